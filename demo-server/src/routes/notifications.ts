/*
 * Serves a signed-in account its notification items, its category preferences and its push device
 * tokens, all reached through the state that notificationsOf returns for the app. The member
 * routes first work out the account from the request, then change its stored array in place or put
 * a filtered one back, so the next request sees the result. Timestamps stay numbers in that state
 * and become ISO strings in the responses. The control routes act on the same state without a
 * signed-in member, and adding an item there also signals the account through the hub.
 */
import type { AppServices, RouteModule } from '../app';
import { requireAuth, requireRole } from '../auth';
import { json, noContent, textField, validationError } from '../http';
import { SEED_IDS } from '../seed';
import {
  notificationId,
  notificationsOf,
  preferencesFor,
  PREFERENCE_CATEGORIES,
  type NotificationRecord,
} from '../seedNotifications';

/** An account's list, made empty when it has none. */
function listOf(app: AppServices, accountId: string): NotificationRecord[] {
  const lists = notificationsOf(app).lists;
  let list = lists.get(accountId);
  // The new array is stored before it is returned, so a caller that adds to it or empties it
  // changes the account's real list. A plain read therefore also leaves an empty list behind.
  if (!list) lists.set(accountId, (list = []));
  return list;
}

function itemJson(item: NotificationRecord) {
  return {
    id: item.id,
    type: item.type,
    title: item.title,
    body: item.body,
    deepLink: item.deepLink,
    childId: item.childId,
    createdAt: new Date(item.createdAt).toISOString(),
    read: item.read,
  };
}

/** The notification centre, its preferences and the device tokens for push messages. */
export const registerNotificationRoutes: RouteModule = (router, app) => {
  router.get('/api/notifications/preferences', ({ req, res }) => {
    const member = requireRole(req);
    json(res, 200, preferencesFor(notificationsOf(app), member.account.id));
  });

  router.put('/api/notifications/preferences', async ({ req, res, body }) => {
    const member = requireRole(req);
    const input = await body();
    const category = textField(input, 'category');
    if (!category || !(PREFERENCE_CATEGORIES as readonly string[]).includes(category))
      throw validationError({ category: ['category.invalid'] });
    // Only a real boolean passes: the string "false" is refused instead of counting as true. Both
    // checks come before the loop, so a refused request changes no preference.
    if (typeof input.enabled !== 'boolean') throw validationError({ enabled: ['enabled.invalid'] });
    const list = preferencesFor(notificationsOf(app), member.account.id);
    for (const preference of list) {
      if (preference.category === category) preference.enabled = input.enabled;
    }
    json(res, 200, list);
  });

  router.get('/api/notifications', ({ req, res }) => {
    const member = requireRole(req);
    json(res, 200, listOf(app, member.account.id).map(itemJson));
  });

  router.post('/api/notifications/read', ({ req, res }) => {
    const member = requireRole(req);
    const list = listOf(app, member.account.id);
    const unread = list.filter((item) => !item.read);
    for (const item of unread) item.read = true;
    // The hub hears of it only when an item really changed, so a repeated call with nothing unread
    // stays silent.
    if (unread.length > 0) app.hub.sendToUsers([member.account.id], 'notificationsChanged');
    noContent(res);
  });

  router.post('/api/notifications/clear', ({ req, res }) => {
    const member = requireRole(req);
    // Setting the length empties the very array held in the state; assigning a new array to a
    // local variable would leave the stored items in place.
    listOf(app, member.account.id).length = 0;
    noContent(res);
  });

  router.post('/api/me/devices', async ({ req, res, body }) => {
    const auth = requireAuth(req);
    const input = await body();
    const token = textField(input, 'token');
    if (!token) throw validationError({ token: ['token.required'] });
    if (input.provider !== 'fcm') throw validationError({ provider: ['provider.invalid'] });
    if (input.platform !== 'android') throw validationError({ platform: ['platform.invalid'] });
    const devices = notificationsOf(app).devices;
    // A token belongs to one account: the one that registered it last.
    for (const [accountId, list] of devices) {
      // Replacing the value of a key that already exists adds no entry to the Map, so doing it
      // inside the loop over that Map is sound and the loop ends.
      devices.set(
        accountId,
        list.filter((device) => device.token !== token),
      );
    }
    // Read after the loop, because the loop put new arrays in the Map and a list fetched earlier
    // would no longer be the stored one. Registering the same token twice thus leaves one entry,
    // with the later time.
    const list = devices.get(auth.account.id) ?? [];
    list.push({ token, provider: 'fcm', platform: 'android', registeredAt: app.now() });
    devices.set(auth.account.id, list);
    noContent(res);
  });

  router.post('/api/me/devices/unregister', async ({ req, res, body }) => {
    const auth = requireAuth(req);
    const token = textField(await body(), 'token');
    if (!token) throw validationError({ token: ['token.required'] });
    const devices = notificationsOf(app).devices;
    const list = devices.get(auth.account.id) ?? [];
    // Only the caller's own list is filtered. A token that is not in it changes nothing and gets
    // the same answer.
    devices.set(
      auth.account.id,
      list.filter((device) => device.token !== token),
    );
    noContent(res);
  });
};

/** The control routes: the registered devices, and a new notification sent through the hub. */
export const registerNotificationControlRoutes: RouteModule = (router, app) => {
  router.get('/__control/devices', ({ res }) => {
    // Gives one flat row per device, so an account whose list has become empty yields no row.
    const rows = [...notificationsOf(app).devices].flatMap(([accountId, list]) =>
      list.map((device) => ({
        accountId,
        ...device,
        registeredAt: new Date(device.registeredAt).toISOString(),
      })),
    );
    json(res, 200, rows);
  });

  // Adds an item at the top of an account's list (the seeded parent's unless named) and tells the hub.
  router.post('/__control/notifications', async ({ res, body }) => {
    const input = await body();
    const accountId = textField(input, 'accountId') ?? SEED_IDS.accounts.parent;
    const title = textField(input, 'title');
    if (!title) throw validationError({ title: ['title.required'] });
    const state = notificationsOf(app);
    // The counter advances only once the title has passed, so a refused request uses up no number.
    // An item counts as unread unless the input says exactly true.
    const item: NotificationRecord = {
      id: notificationId(state.nextId++),
      type: textField(input, 'type') ?? 'other',
      title,
      body: textField(input, 'body') ?? '',
      deepLink: textField(input, 'deepLink') ?? null,
      childId: textField(input, 'childId') ?? null,
      createdAt: app.now(),
      read: input.read === true,
    };
    // The item goes in before the signal is sent, so a client that fetches the list on hearing it
    // finds the item first.
    listOf(app, accountId).unshift(item);
    app.hub.sendToUsers([accountId], 'notificationsChanged');
    json(res, 201, itemJson(item));
  });
};
