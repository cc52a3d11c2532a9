/*
 * Fills the static AppInjector from the test bed's injector and checks that its getters return the
 * very instances injection gives, and that they throw while no injector is held. The holder
 * outlives a single test, so it is emptied after each one.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from './platform';
import { provideTranslateService } from '@ngx-translate/core';
import { AppInjector } from './app-injector';
import { DialogsService } from '../ui/dialogs.service';
import { EventBus } from './event-bus.service';

describe('AppInjector', () => {
  afterEach(() => AppInjector.reset());

  it('hands out the same instances that injection gives', () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    AppInjector.init(TestBed.inject(Injector));
    expect(AppInjector.events).toBe(TestBed.inject(EventBus));
    expect(AppInjector.platform).toBe(TestBed.inject(Platform));
    expect(AppInjector.dialogsService).toBe(TestBed.inject(DialogsService));
  });

  it('refuses to be used before it is filled, and again after a reset', () => {
    expect(() => AppInjector.dialogsService).toThrow(/before the root component/);
    // Filling it first makes the last check meet a holder that was emptied, not one that was never
    // filled.
    AppInjector.init(TestBed.inject(Injector));
    AppInjector.reset();
    expect(() => AppInjector.events).toThrow(/before the root component/);
  });
});
