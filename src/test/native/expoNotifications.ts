/**
 * The native side of expo-notifications, for running the library's own JavaScript in jest. It
 * plays the operating system as the library's native modules present it: the permission, the
 * device token, channels, notices posted now or at a date, the foreground handler's round trip,
 * and the user's taps (as a live response and as the "last response" a launch leaves behind).
 *
 * Install it before the library is loaded (`installNotificationNatives()` then `require`), in the
 * same module registry as the code under test.
 */

type Listener = (event: unknown) => void;

type NativeContent = {
  title?: string | null;
  subtitle?: string | null;
  body?: string | null;
  data?: Record<string, unknown>;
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
    lastResponse: null as unknown,
    date: 1_000,
  };

  const handler = emitterModule("ExpoNotificationsHandlerModule", {
    async handleNotificationAsync(id: string, behaviour: Behaviour) {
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
        state.requests.push({ identifier, content, trigger });
        // A notice without a time (a channel trigger, or none on iOS) is posted at once.
        if (trigger === null || trigger.type === "channel") {
          void receive({
            request: { identifier, content, trigger },
            date: nextDate(),
          });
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

  /** A message of the push service, as the system hands it to the app in the foreground. */
  function pushed(message: {
    id: string;
    title?: string;
    subtitle?: string;
    body?: string;
    data?: Record<string, unknown>;
  }): NativeNotification {
    return {
      request: {
        identifier: message.id,
        content: {
          title: message.title ?? null,
          subtitle: message.subtitle ?? null,
          body: message.body ?? null,
          data: message.data ?? {},
        },
        trigger:
          platform === "android"
            ? { type: "push", remoteMessage: { messageId: message.id } }
            : { type: "push", payload: {} },
      },
      date: nextDate(),
    };
  }

  const response = (notification: NativeNotification) => ({
    notification,
    actionIdentifier: "expo.modules.notifications.actions.DEFAULT",
  });

  return {
    state,
    /** A message of the push service arrives while the app is in the foreground. */
    pushArrives: (message: Parameters<typeof pushed>[0]) =>
      receive(pushed(message)),
    pushed,
    /** The notification posted now under this id, as the system presented it. */
    posted(identifier: string): NativeNotification {
      const request = state.requests.find((r) => r.identifier === identifier);
      if (!request) throw new Error(`nothing was posted as ${identifier}`);
      return {
        request: { ...request, trigger: request.trigger },
        date: state.date,
      };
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
