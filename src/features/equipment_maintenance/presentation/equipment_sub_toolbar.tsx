import { AppSubHeader } from '../../../widgets/app_sub_header';

/** The dark title bar under the header of the maintenance screens. */
export function EquipmentSubToolbar(props: { text: string }) {
  return <AppSubHeader title={props.text} />;
}
