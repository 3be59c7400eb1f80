/*
 * Hands each client call's name and arguments to the inherited `enter`, and keeps the click
 * listeners so that `click` can run them in the order they were added. Importers share one
 * exported instance, whose listeners stay registered.
 */
import { CallLog } from '../../test/callLog';
import type { PushClient } from './types';

type Operation = keyof PushClient;

/** The push client for unit tests: records calls; `click` stands in for a tapped notification. */
export class FakePushClient extends CallLog<Operation> implements PushClient {
  private clickListeners: ((event: unknown) => void)[] = [];

  setVerboseLogging(): void {
    this.enter('setVerboseLogging', []);
  }

  initialize(appId: string): void {
    this.enter('initialize', [appId]);
  }

  requestPermission(fallbackToSettings: boolean): void {
    this.enter('requestPermission', [fallbackToSettings]);
  }

  addClickListener(listener: (event: unknown) => void): void {
    this.enter('addClickListener', [listener]);
    this.clickListeners.push(listener);
  }

  click(event: unknown): void {
    // Loops over a copy, so a listener added during delivery does not get the same event.
    for (const listener of [...this.clickListeners]) listener(event);
  }
}

export const pushClient = new FakePushClient();
