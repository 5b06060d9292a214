import type { PushService } from './PushService';

/** A push service for tests: records calls and can hang or fail on unregistration. */
export class FakePushService implements PushService {
  syncCalls = 0;
  unregisterCalls = 0;
  registeredToken: string | null;
  /** 'hang' never settles; 'fail' rejects (the real service never does). */
  unregisterBehaviour: 'ok' | 'hang' | 'fail';

  constructor(options: { token?: string | null; unregister?: 'ok' | 'hang' | 'fail' } = {}) {
    this.registeredToken = options.token ?? null;
    this.unregisterBehaviour = options.unregister ?? 'ok';
  }

  syncPushRegistration(): Promise<void> {
    this.syncCalls++;
    return Promise.resolve();
  }

  unregisterPushToken(): Promise<void> {
    this.unregisterCalls++;
    this.registeredToken = null;
    if (this.unregisterBehaviour === 'hang') return new Promise<void>(() => undefined);
    if (this.unregisterBehaviour === 'fail')
      return Promise.reject(new Error('push unregister failed'));
    return Promise.resolve();
  }

  takeRegisteredPushToken(): Promise<string | null> {
    const token = this.registeredToken;
    this.registeredToken = null;
    return Promise.resolve(token);
  }
}
