import type { ApiClient } from '../apiClient';

type PushApi = Pick<ApiClient, 'post'>;

/** Device registration for push messages; this client receives none, so both calls do nothing. */
export const PushNotifications = {
  async register(_api: PushApi): Promise<void> {},
  async unregister(_api: PushApi): Promise<void> {},
};
