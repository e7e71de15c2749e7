/**
 * App-wide events by which one screen tells others that something changed, without reaching for their
 * controllers. Each event names what changed; listeners reload what they show of it.
 */
export interface AppEventMap {
  /** The staff side's assignments changed (created or deleted). */
  'assignments:changed': void;
  /** The staff side's class posts changed. */
  'classPosts:changed': void;
  /** The interface language changed: screens showing server texts load them again. */
  'language:changed': { code: string };
  /** The chosen academic context or the parent's active child changed. */
  'academic:changed': void;
  /** Mail was read or sent: mailboxes load their lists again. */
  'mail:changed': void;
  /** A notification was marked seen. */
  'notifications:seen': { id: string };
}

export type AppEventName = keyof AppEventMap;
export type AppEventPayload<E extends AppEventName> = AppEventMap[E];

type Handler = (payload: never) => void;

const handlers = new Map<AppEventName, Set<Handler>>();

export const AppEvents = {
  /** Listens; the returned function stops listening. */
  on<E extends AppEventName>(event: E, handler: (payload: AppEventPayload<E>) => void): () => void {
    let set = handlers.get(event);
    if (!set) handlers.set(event, (set = new Set()));
    set.add(handler as Handler);
    return () => {
      set.delete(handler as Handler);
    };
  },

  emit<E extends AppEventName>(
    event: E,
    ...payload: AppEventPayload<E> extends void ? [] : [AppEventPayload<E>]
  ): void {
    for (const h of [...(handlers.get(event) ?? [])]) (h as (p: unknown) => void)(payload[0]);
  },

  /** How many listen to an event (tests and leak checks). */
  count(event: AppEventName): number {
    return handlers.get(event)?.size ?? 0;
  },
};
