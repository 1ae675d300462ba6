/*
 * Tests the doubles that other tests rely on. The first group checks that createTestServices
 * builds separate services on each call and honours overrides; the others drive the connectivity,
 * permissions and SMS reader doubles directly. Each follows the same pattern: set the state or
 * failure through the double's extra members, then observe it through the methods the app would
 * call.
 */
import { describe, expect, it } from 'vitest';
import { createConnectivityDouble } from './connectivity/connectivityDouble';
import { createPermissionsDouble } from './permissions/permissionsDouble';
import { startupPermissions } from './permissions/types';
import { createTestServices } from './services';
import { createSmsCodeReaderDouble } from './smsCode/smsCodeReaderDouble';

describe('test services', () => {
  it('are fresh per call, and overrides replace single services', async () => {
    const connectivity = createConnectivityDouble();
    const first = createTestServices({ connectivity });
    const second = createTestServices();
    // Written to the first set only; finding null in the second proves that the two do not share a
    // key-value store.
    await first.kv.setItem('token', 't');
    expect(await second.kv.getItem('token')).toBeNull();
    expect(first.connectivity).toBe(connectivity);
    // createTestServices starts its connectivity double as "connected", whereas a double created
    // without an argument starts as "unknown", as the next group checks.
    expect(second.connectivity.current()).toBe('connected');
    // The pattern has no end anchor, so a suffix after the three numbers is accepted.
    expect(await first.versionName.getVersionName()).toMatch(/^\d+\.\d+\.\d+/);
    expect(await first.advertisingId.getAdvertisingId()).toEqual({});
    expect(await first.storeVersion.needUpdate(first.storeVersion.getInstalledVersion())).toEqual({
      isNeeded: false,
      storeUrl: '',
    });
  });
});

describe('connectivity double', () => {
  it('is not yet known, then tells each subscriber every change until it unsubscribes', () => {
    const connectivity = createConnectivityDouble();
    const heard: string[] = [];
    expect(connectivity.current()).toBe('unknown');
    // Subscribing does not replay the current state: "unknown" never appears in the heard list,
    // only later changes do.
    const stop = connectivity.subscribe((state) => heard.push(state));
    connectivity.set('disconnected');
    connectivity.set('connected');
    stop();
    connectivity.set('disconnected');
    // The change after stop() is missing from the list, yet current() below still reports it:
    // unsubscribing silences the listener, not the double.
    expect(heard).toEqual(['disconnected', 'connected']);
    expect(connectivity.current()).toBe('disconnected');
  });
});

describe('permissions double', () => {
  it('answers checks from its states and requests from the user’s answers, which become states', async () => {
    const permissions = createPermissionsDouble({ CAMERA: 'granted' });
    // Only this permission gets a prepared answer. The others without one come back as granted,
    // even READ_PHONE_STATE, which a plain check reports as denied just before.
    permissions.answers.set('ACCESS_FINE_LOCATION', 'blocked');
    expect(await permissions.check('CAMERA')).toBe('granted');
    expect(await permissions.check('READ_PHONE_STATE')).toBe('denied');
    expect(await permissions.requestMultiple(startupPermissions)).toEqual({
      READ_PHONE_STATE: 'granted',
      CAMERA: 'granted',
      ACCESS_MEDIA_LOCATION: 'granted',
      ACCESS_FINE_LOCATION: 'blocked',
      ACCESS_COARSE_LOCATION: 'granted',
    });
    // The answer to the request has become the stored state, so a later check agrees with it.
    expect(await permissions.check('ACCESS_FINE_LOCATION')).toBe('blocked');
    // One call is recorded as one entry holding its whole list, hence the nested array.
    expect(permissions.requests).toEqual([[...startupPermissions]]);
  });

  it('fails checks and requests when told to', async () => {
    const permissions = createPermissionsDouble();
    permissions.failCheckWith = new Error('check broke');
    permissions.failRequestWith = new Error('request broke');
    await expect(permissions.check('CAMERA')).rejects.toThrow('check broke');
    await expect(permissions.requestMultiple(['CAMERA'])).rejects.toThrow('request broke');
    // A request that fails this way is not recorded, so the list counts only those that got an
    // answer.
    expect(permissions.requests).toEqual([]);
  });
});

describe('SMS code reader double', () => {
  it('delivers messages to listeners until they stop, and can refuse to start', async () => {
    const reader = createSmsCodeReaderDouble('hash11chars');
    const heard: string[] = [];
    // Listening starts asynchronously, so the handle must be awaited before a message is
    // delivered.
    const listening = await reader.listen((text) => heard.push(text));
    reader.deliver('Your code is 4821');
    listening.stop();
    reader.deliver('Your code is 1111');
    expect(heard).toEqual(['Your code is 4821']);
    expect(reader.listenerCount()).toBe(0);
    expect(await reader.getAppHash()).toBe('hash11chars');
    // Set only now because it makes starting fail; the earlier listen call had to succeed.
    reader.failStartWith = new Error('no retriever');
    await expect(reader.listen(() => undefined)).rejects.toThrow('no retriever');
  });
});
