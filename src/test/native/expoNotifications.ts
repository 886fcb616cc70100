/**
 * The native side of expo-notifications, for running the library's own JavaScript in jest. It
 * plays the operating system as the library's native modules present it: the permission, the
 * device token, channels, notices posted now or at a date, the foreground handler's round trip,
 * and the user's taps (as a live response and as the "last response" a launch leaves behind).
 * What it hands back is shaped as the native serializers shape it: Android's
 * NotificationSerializer (a notice's data as `dataString`, an immediate notice's channel
 * trigger without a `type`, tray taps of pushed messages built from the launching intent's
 * extras) and iOS's NotificationRecords (a pushed message's data read from `userInfo["body"]`,
 * its whole payload under `trigger.payload`).
 *
 * Install it before the library is loaded (`installNotificationNatives()` then `require`), in the
 * same module registry as the code under test.
 */

type Listener = (event: unknown) => void;

type NativeContent = {
  title?: string | null;
  subtitle?: string | null;
  body?: string | null;
  data?: Record<string, unknown> | null;
  [field: string]: unknown;
};

type NativeTrigger = Record<string, unknown> | null;

export type NativeNotification = {
  request: { identifier: string; content: NativeContent; trigger: unknown };
  date: number;
};

export type Behaviour = {
  shouldShowBanner?: boolean;
  shouldShowList?: boolean;
  shouldPlaySound?: boolean;
  shouldSetBadge?: boolean;
};

/** A module the library requires: events on `addListener`, methods as given. */
function emitterModule(name: string, methods: Record<string, unknown>) {
  const listeners = new Map<string, Set<Listener>>();
  return {
    __expo_module_name__: name,
    addListener(event: string, listener: Listener) {
      const set = listeners.get(event) ?? new Set<Listener>();
      listeners.set(event, set);
      set.add(listener);
      return { remove: () => set.delete(listener) };
    },
    removeListeners() {},
    emit(event: string, payload: unknown) {
      for (const listener of [...(listeners.get(event) ?? [])])
        listener(payload);
    },
    ...methods,
  };
}

export function installNotificationNatives(platform: "android" | "ios") {
  const state = {
    permission: { granted: false, canAskAgain: true },
    grantOnRequest: true,
    token: "native-fcm-token" as string | Error,
    channels: new Map<string, Record<string, unknown>>(),
    /** Every request the library handed to the scheduler, as the native side received it. */
    requests: [] as {
      identifier: string;
      content: NativeContent;
      trigger: NativeTrigger;
    }[],
    /** What the foreground handler answered, by notification id. */
    behaviours: new Map<string, Behaviour>(),
    /** The scheduler's and the handler's native calls in order ("schedule <id>", "decide <id>"). */
    calls: [] as string[],
    lastResponse: null as unknown,
    date: 1_000,
  };

  const handler = emitterModule("ExpoNotificationsHandlerModule", {
    async handleNotificationAsync(id: string, behaviour: Behaviour) {
      state.calls.push(`decide ${id}`);
      state.behaviours.set(id, behaviour);
    },
  });
  const emitter = emitterModule("ExpoNotificationsEmitter", {
    getLastNotificationResponse: () => state.lastResponse,
    clearLastNotificationResponse() {
      state.lastResponse = null;
    },
  });

  const nextDate = () => (state.date += 1_000);

  /**
   * An own notice as the system hands it back: Android's content carries the data as JSON text
   * (`dataString`, which the library's JavaScript parses) and an immediate notice's trigger is
   * the bare ChannelAwareTrigger bundle, `{ channelId }`; iOS keeps the data as `userInfo` and
   * knows the trigger's class.
   */
  function present(
    request: {
      identifier: string;
      content: NativeContent;
      trigger: NativeTrigger;
    },
    date: number,
  ): NativeNotification {
    const { data, ...texts } = request.content;
    const hasData = data !== undefined && data !== null;
    const content: NativeContent =
      platform === "android"
        ? {
            ...texts,
            title: texts.title ?? null,
            subtitle: texts.subtitle ?? null,
            body: texts.body ?? null,
            ...(hasData ? { dataString: JSON.stringify(data) } : {}),
          }
        : { ...texts, data: hasData ? data : {} };
    const t = request.trigger;
    let trigger: unknown;
    if (platform === "android") {
      trigger =
        t === null
          ? null
          : t.type === "channel"
            ? { channelId: t.channelId ?? null }
            : { channelId: t.channelId ?? null, ...t };
    } else {
      trigger =
        t === null
          ? { class: "UNNotificationTrigger", type: "unknown" }
          : t.type === "date"
            ? {
                class: "UNTimeIntervalNotificationTrigger",
                type: "timeInterval",
                repeats: false,
                seconds:
                  Math.floor((t.timestamp as number) / 1000) - date / 1000,
              }
            : { class: "UNNotificationTrigger", type: "unknown" };
    }
    return {
      request: { identifier: request.identifier, content, trigger },
      date,
    };
  }

  /** The system received a notification while the app runs: the handler decides, listeners hear. */
  async function receive(notification: NativeNotification): Promise<void> {
    handler.emit("onHandleNotification", {
      id: notification.request.identifier,
      notification,
    });
    // The handler's answer arrives through a promise chain of the library's.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    emitter.emit("onDidReceiveNotification", notification);
  }

  const modules: Record<string, Record<string, unknown>> = {
    ExpoNotificationPermissionsModule: emitterModule(
      "ExpoNotificationPermissionsModule",
      {
        async getPermissionsAsync() {
          return permissionAnswer();
        },
        async requestPermissionsAsync() {
          if (state.grantOnRequest) state.permission.granted = true;
          else state.permission.canAskAgain = false;
          return permissionAnswer();
        },
      },
    ),
    ExpoPushTokenManager: emitterModule("ExpoPushTokenManager", {
      async getDevicePushTokenAsync() {
        if (state.token instanceof Error) throw state.token;
        return state.token;
      },
      async unregisterForNotificationsAsync() {},
    }),
    ExpoNotificationScheduler: emitterModule("ExpoNotificationScheduler", {
      async scheduleNotificationAsync(
        identifier: string,
        content: NativeContent,
        trigger: NativeTrigger,
      ) {
        state.calls.push(`schedule ${identifier}`);
        state.requests.push({ identifier, content, trigger });
        // A notice without a time (a channel trigger, or none on iOS) is posted at once.
        if (trigger === null || trigger.type === "channel") {
          void receive(present({ identifier, content, trigger }, nextDate()));
        }
        return identifier;
      },
      async cancelScheduledNotificationAsync() {},
      async cancelAllScheduledNotificationsAsync() {},
      async getAllScheduledNotificationsAsync() {
        return [];
      },
      async getNextTriggerDateAsync() {
        return null;
      },
    }),
    ExpoNotificationChannelManager: emitterModule(
      "ExpoNotificationChannelManager",
      {
        async setNotificationChannelAsync(
          id: string,
          channel: Record<string, unknown>,
        ) {
          const merged = { ...state.channels.get(id), ...channel, id };
          state.channels.set(id, merged);
          return merged;
        },
        async getNotificationChannelsAsync() {
          return [...state.channels.values()];
        },
        async getNotificationChannelAsync(id: string) {
          return state.channels.get(id) ?? null;
        },
        async deleteNotificationChannelAsync(id: string) {
          state.channels.delete(id);
        },
      },
    ),
    ExpoNotificationsHandlerModule: handler,
    ExpoNotificationsEmitter: emitter,
  };
  // Loaded by the library's entry point, not used by the app.
  for (const name of [
    "ExpoBackgroundNotificationTasksModule",
    "ExpoBadgeModule",
    "ExpoNotificationCategoriesModule",
    "ExpoNotificationChannelGroupManager",
    "ExpoNotificationPresenter",
    "ExpoTopicSubscriptionModule",
    "NotificationsServerRegistrationModule",
  ]) {
    modules[name] = emitterModule(name, {});
  }

  function permissionAnswer() {
    const { granted, canAskAgain } = state.permission;
    return {
      status: granted ? "granted" : canAskAgain ? "undetermined" : "denied",
      granted,
      canAskAgain,
      expires: "never",
      ...(platform === "android"
        ? { android: { importance: granted ? 4 : 0 } }
        : { ios: { status: granted ? 2 : 0 } }),
    };
  }

  const expo = (globalThis as { expo?: { modules?: Record<string, unknown> } })
    .expo;
  if (!expo?.modules) throw new Error("the expo global is not installed");
  Object.assign(expo.modules, modules);

  let uuid = 0;
  /**
   * iOS: the notification centre's delegate (which Firebase messaging forwards to this library)
   * presents a pushed message in the foreground. The request id is the system's own, not the
   * back end's message id; the content's data is read from `userInfo["body"]`, which a message
   * of the cloud back end does not have: its keys sit at the top level, under the trigger's
   * `payload`. Data alone (no alert) is never presented, so the handler is not asked.
   */
  function remotePresented(
    userInfo: Record<string, unknown>,
  ): NativeNotification {
    if (platform !== "ios")
      throw new Error("only iOS hands pushes to this library here");
    uuid += 1;
    const alert = ((userInfo.aps as { alert?: unknown } | undefined)?.alert ??
      {}) as {
      title?: string;
      subtitle?: string;
      body?: string;
    };
    const body = userInfo.body;
    return {
      request: {
        identifier: `6F1C2D3E-0000-4000-8000-${String(uuid).padStart(12, "0")}`,
        content: {
          title: alert.title ?? null,
          subtitle: alert.subtitle ?? null,
          body: alert.body ?? null,
          data:
            typeof body === "object" && body !== null
              ? (body as Record<string, unknown>)
              : null,
        },
        trigger: {
          class: "UNPushNotificationTrigger",
          type: "push",
          repeats: false,
          payload: userInfo,
        },
      },
      date: nextDate(),
    };
  }

  /**
   * Android: a tap on a notice that the system drew for a pushed message opens the app with the
   * message in the intent's extras, and ExpoNotificationLifecycleListener builds a response of
   * them (toResponseBundleFromExtras): the message id as identifier, every extra as data, the
   * title only if an extra is called so.
   */
  function fromExtras(
    extras: Record<string, string | number>,
  ): NativeNotification {
    if (platform !== "android") throw new Error("intent extras are Android's");
    return {
      request: {
        identifier: String(extras["google.message_id"]),
        content: {
          title: (extras.title as string | undefined) ?? null,
          data: { ...extras },
        },
        trigger: {
          type: "push",
          channelId: (extras.channelId as string | undefined) ?? null,
        },
      },
      date: Number(extras["google.sent_time"] ?? 0),
    };
  }

  const response = (notification: NativeNotification) => ({
    notification,
    actionIdentifier: "expo.modules.notifications.actions.DEFAULT",
  });

  return {
    state,
    /** iOS: a pushed message with an alert is presented in the foreground (see remotePresented). */
    async remoteArrives(
      userInfo: Record<string, unknown>,
    ): Promise<NativeNotification | undefined> {
      const aps = userInfo.aps as { alert?: unknown } | undefined;
      if (!aps?.alert) return undefined;
      const notification = remotePresented(userInfo);
      await receive(notification);
      return notification;
    },
    remotePresented,
    fromExtras,
    /** The notification posted now under this id, as the system presented it. */
    posted(identifier: string): NativeNotification {
      const request = state.requests.find((r) => r.identifier === identifier);
      if (!request) throw new Error(`nothing was posted as ${identifier}`);
      return present(request, state.date);
    },
    /** The user taps a notification while the app runs; it also becomes the last response. */
    userOpens(notification: NativeNotification) {
      state.lastResponse = response(notification);
      emitter.emit("onDidReceiveNotificationResponse", response(notification));
    },
    /** The app was launched by a tap on this notification. */
    launchedBy(notification: NativeNotification) {
      state.lastResponse = response(notification);
    },
  };
}

export type NotificationNatives = ReturnType<typeof installNotificationNatives>;
