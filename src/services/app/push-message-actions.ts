import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { PAGE_REGISTRY, type PageName } from '../../app/page-registry';
import type { PageRegistryEntry } from '../../app/page-registry.types';
import { SplashEvents } from '../../app/splash-events';
import { User } from '../../models/user';
import { InAppBrowserPort } from '../../platform/in-app-browser.port';
import type { PushMessageData } from '../../platform/push-messaging.port';
import { EventBus } from '../core/event-bus.service';
import { NavigationService } from '../core/navigation.service';
import { withoutErrorHandler } from '../http/http-context';
import { TranslationFileService } from '../i18n/translation-file.service';
import { AppDataService, type UserDataAnswer } from '../session/app-data.service';

/** What a message's `goto` does for the user as things stand. */
export type GotoAction = 'push' | 'parent-gate' | 'none';

/**
 * A topic message reaches every device of the partner, so `goto` opens only what the current role may see:
 * a page that works without parameters, inside a child's profile only the child area's, and a parental
 * page through the parent gate (never for a guest).
 */
export function gotoAction(entry: PageRegistryEntry | undefined, user: User): GotoAction {
  // modals open as pages only when they stand on their own (the legal pages and the FAQ)
  const standsAlone = entry?.shownAs === 'page' || !!entry?.defaultHistory.length;
  if (!entry || !standsAlone || entry.requiredParams?.length) return 'none';
  if (user.isChild()) {
    if (entry.childMayOpen) return 'push';
    return entry.needsParent ? 'parent-gate' : 'none';
  }
  if (!entry.needsParent) return 'push';
  if (user.isParent()) return 'push';
  return user.isLoggedIn() ? 'parent-gate' : 'none';
}

/** Whether a message is meant for the user on this device: `yes`, `no`, or `unknown` when it names nobody. */
function addressedToUser(message: PushMessageData): 'yes' | 'no' | 'unknown' {
  const user = User.get();
  if (!user.isLoggedIn()) return 'no';
  if (!message['userId']) return 'unknown';
  return message['userId'] === user.id ? 'yes' : 'no';
}

function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/** What a push message does beyond its tap report: its event, then its navigation once the splash has gone. */
@Injectable({ providedIn: 'root' })
export class PushMessageActions {
  private readonly injector = inject(Injector);
  private readonly http = inject(HttpClient);
  private readonly events = inject(EventBus);
  /** Navigation of one message after another's, so that two messages never interleave their pages. */
  private navigations: Promise<void> = Promise.resolve();

  async run(message: PushMessageData): Promise<void> {
    switch (message['eventName']) {
      case 'languageUpdate':
        void this.injector.get(TranslationFileService).updateLanguages();
        break;
      case 'revokeUserLogin':
        await this.revokeUserLogin(message);
        break;
      case 'changeUsername':
        await this.changeUsername(message);
        break;
      case 'testLanguageUpdate':
        void this.testLanguageUpdate(message);
        break;
    }
    await this.splashGone();
    this.navigations = this.navigations.then(() => this.navigate(message));
    await this.navigations;
  }

  private async revokeUserLogin(message: PushMessageData): Promise<void> {
    const addressed = addressedToUser(message);
    if (addressed === 'yes') this.events.publish('user:logout');
    // a message that names nobody: the backend says whether this login still holds
    else if (addressed === 'unknown') await this.refetchUser();
  }

  private async changeUsername(message: PushMessageData): Promise<void> {
    const addressed = addressedToUser(message);
    if (addressed === 'yes') {
      const user = User.get();
      user.mobile = message['mobile'];
      user.email = message['email'];
    } else if (addressed === 'unknown') {
      await this.refetchUser();
    }
  }

  /** The user record from the backend; an answer that the token is no longer good logs out. */
  private async refetchUser(): Promise<void> {
    try {
      const answer = await firstValueFrom(
        this.http.get<UserDataAnswer>('/application/basic-data', { context: withoutErrorHandler() }),
      );
      this.injector.get(AppDataService).handleUserData(answer);
    } catch (error) {
      if (error instanceof HttpErrorResponse && error.status === 401) this.events.publish('user:logout');
      else console.log('User record not fetched after a push message', error);
    }
  }

  private async testLanguageUpdate(message: PushMessageData): Promise<void> {
    const { LanguageTestService } = await import('../i18n/language-test.service');
    await this.injector
      .get(LanguageTestService)
      .process(message['dbPath'] ?? '', message['languageCode'] ?? '');
  }

  private splashGone(): Promise<void> {
    return new Promise((resolve) => SplashEvents.splashHiddenSubject.subscribe({ complete: resolve }));
  }

  private async navigate(message: PushMessageData): Promise<void> {
    const navigation = this.injector.get(NavigationService);
    const name = message['goto'];
    if (name) {
      try {
        await this.goto(navigation, name);
      } catch (error) {
        console.log(`Page ${name} of a push message not opened`, error);
      }
    }
    const type = message['playContent'];
    if (type) {
      try {
        await navigation.push('contentPage', { type });
      } catch (error) {
        console.log('Content of a push message not opened', error);
      }
    }
    const address = message['iabURL'];
    if (address) await this.openInAppBrowser(address);
  }

  private async goto(navigation: NavigationService, name: string): Promise<void> {
    const entry = PAGE_REGISTRY.find((e) => e.name === name) as PageRegistryEntry | undefined;
    const action = gotoAction(entry, User.get());
    if (action === 'none') {
      console.log(`Push message page ${name} not opened for this user`);
      return;
    }
    if (action === 'parent-gate') {
      const { SwitchService } = await import('../session/switch.service');
      // a gate left unauthorised rejects: the page stays shut
      await this.injector.get(SwitchService).logInAsParent();
    }
    await navigation.push(name as PageName);
  }

  private async openInAppBrowser(address: string): Promise<void> {
    if (!isHttps(address)) {
      console.log('Push message address not opened: only https addresses are');
      return;
    }
    try {
      const session = await this.injector
        .get(InAppBrowserPort)
        .open(address, { hidden: false, showAddress: true });
      session.onExit(() => session.dispose());
    } catch (error) {
      console.log('In-app browser of a push message not opened', error);
    }
  }
}
