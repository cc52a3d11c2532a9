import { Injectable } from '@angular/core';
import type { Content } from '../../models/content';

/** Every app-wide topic and the payload it carries. */
export interface EventTopics {
  /** A content's flags, download state or position reached changed. */
  'content:sync': { content: Content };
  /** A player opened (true) or closed (false). */
  'content:play': { playing: boolean };
  /** The error code of a failed backend call. */
  'http:error': { code: number };
  /** The login state is to be cleared. */
  'user:logout': undefined;
  /** The child form asks its page to save. */
  'child:save': undefined;
}

export type Topic = keyof EventTopics;
export type Handler<T extends Topic> = (payload: EventTopics[T]) => void;

/** Publish/subscribe between parts of the app that must not know each other. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<Topic, Set<Handler<Topic>>>();

  /** Subscribes; the returned function unsubscribes this handler only. */
  subscribe<T extends Topic>(topic: T, handler: Handler<T>): () => void {
    let set = this.handlers.get(topic);
    if (!set) {
      set = new Set();
      this.handlers.set(topic, set);
    }
    const entry = handler as Handler<Topic>;
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  publish<T extends Topic>(
    topic: T,
    ...payload: EventTopics[T] extends undefined ? [] : [EventTopics[T]]
  ): void {
    const set = this.handlers.get(topic);
    if (!set) return;
    // A handler may unsubscribe itself or others while we deliver.
    for (const handler of [...set]) {
      try {
        handler(payload[0] as EventTopics[Topic]);
      } catch (error) {
        console.error(`Handler of ${topic} failed`, error);
      }
    }
  }
}
