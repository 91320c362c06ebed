import type { AxiosInstance, AxiosResponse } from 'axios';

/** An online service: a resource path on one of the two clients. */
export abstract class BaseService {
  constructor(
    readonly endpoint: string,
    readonly client: AxiosInstance,
  ) {}

  getAll(): Promise<AxiosResponse> {
    return this.client.get(this.endpoint);
  }

  create(body: Record<string, unknown>): Promise<AxiosResponse> {
    return this.client.post(this.endpoint, body);
  }
}
