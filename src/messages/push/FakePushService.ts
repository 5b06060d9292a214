/** The session's view of the push registration, for tests: records calls and can hang or fail on unregistration. */
export class FakePushService {
  unregisterCalls = 0;
  registeredToken: string | null;
  /** 'hang' never settles; 'fail' rejects (the real service never does). */
  unregisterBehaviour: 'ok' | 'hang' | 'fail';

  constructor(options: { token?: string | null; unregister?: 'ok' | 'hang' | 'fail' } = {}) {
    this.registeredToken = options.token ?? null;
    this.unregisterBehaviour = options.unregister ?? 'ok';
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
