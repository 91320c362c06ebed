import {
  loadKelvarraResort,
  loadSampleResort,
  type SampleResort,
  type SampleUser,
} from './sample_resort';
import { issueAccessToken, issueRefreshToken } from './tokens';

function fullNameClaim(entry: SampleUser | undefined): { name?: string } {
  const name = entry?.user.full_name;
  return typeof name === 'string' ? { name } : {};
}

/** Everything the fake remembers between calls; replaced whole on reset. */
export class FakeState {
  readonly resort: SampleResort = loadSampleResort();
  /** Every organisation that can sign in; user ids differ across them. */
  readonly resorts: readonly SampleResort[] = [this.resort, loadKelvarraResort()];
  private readonly accessTokens = new Map<string, number>();
  private readonly refreshTokens = new Map<string, number>();
  private serial = 0;

  findUser(username: string): SampleUser | undefined {
    return this.resort.users.find((entry) => entry.user.username === username);
  }

  userById(id: number): SampleUser | undefined {
    return this.resortOfUser(id)?.users.find((entry) => entry.user.id === id);
  }

  /** The organisation of a location code, compared without regard to case. */
  resortOfCode(code: string): SampleResort | undefined {
    return this.resorts.find((resort) => resort.organisationCode === code.toUpperCase());
  }

  resortOfUser(id: number): SampleResort | undefined {
    return this.resorts.find((resort) => resort.users.some((entry) => entry.user.id === id));
  }

  /** A fresh access and refresh token for the user. */
  issueTokens(userId: number): { jwt: string; refreshToken: string } {
    this.serial += 1;
    const jwt = issueAccessToken(
      {
        app_name: this.resort.appName,
        location_id: this.resortOfUser(userId)?.locationId ?? this.resort.locationId,
        user_id: userId,
        default_incident_report_template_id: this.resort.defaultIncidentReportTemplateId,
        ...fullNameClaim(this.userById(userId)),
      },
      this.serial,
    );
    const refreshToken = issueRefreshToken();
    this.accessTokens.set(jwt, userId);
    this.refreshTokens.set(refreshToken, userId);
    return { jwt, refreshToken };
  }

  userOfAccessToken(token: string): number | undefined {
    return this.accessTokens.get(token);
  }

  /** Uses up a refresh token: each one refreshes once. */
  takeRefreshToken(token: string): number | undefined {
    const userId = this.refreshTokens.get(token);
    this.refreshTokens.delete(token);
    return userId;
  }

  /** Every access token issued so far now gets 401; refresh tokens still work. */
  expireAccessTokens(): void {
    this.accessTokens.clear();
  }

  expireRefreshTokens(): void {
    this.refreshTokens.clear();
  }
}
