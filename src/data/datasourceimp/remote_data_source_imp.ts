import type { BackendAnswer } from "../api/backend_answer";
import { IRemoteDatasource } from "../datasource/data_sources";

/** The backend requests; the transport arrives with the backend client. */
export class RemoteDataSourceImp extends IRemoteDatasource {
  async trackEvent(_eventName: string): Promise<void> {}

  async fetchScore(): Promise<number | undefined> {
    return undefined;
  }

  async consentStatus(
    _gaid: string,
    _appVer: string,
    _consentCode: string,
    _countryCode: string,
  ): Promise<BackendAnswer | undefined> {
    return undefined;
  }
}
