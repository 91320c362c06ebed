import { userProvider } from '../providers/container';

// What the home screen's start asks of health and safety: load the active staff. The health and
// safety notifier takes this provider's place when it is built.

export interface ActiveStaffLoader {
  fetchActiveStaffs(): Promise<void>;
}

class NoActiveStaff implements ActiveStaffLoader {
  async fetchActiveStaffs(): Promise<void> {}
}

export const healthSafetyProvider = userProvider<ActiveStaffLoader>(
  'healthSafety',
  () => new NoActiveStaff(),
);
