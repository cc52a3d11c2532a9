/*
 * Drives the error handler with a fake crash reporter and records what it causes. The first block
 * checks what `handleError`, `captureError` and `captureMessage` pass to the reporter. The second
 * gives failed calls to `handleHTTPError` and collects reports, alerts and events in one `effects`
 * list, so that a case settles both which effects occur and in what order. The reporter and the
 * injector are set on static classes, so what a block sets is cleared after each of its cases.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TimeoutError } from 'rxjs';
import { FakeCrashReporter } from '../../platform/testing/fake-crash-reporter';
import { LumoAppError } from '../../models/lumo-app-error';
import { AppErrorHandler } from './app-error-handler';
import { AppInjector } from '../core/app-injector';
import { DialogsService } from '../ui/dialogs.service';
import { EventBus } from '../core/event-bus.service';

describe('AppErrorHandler', () => {
  let crash: FakeCrashReporter;
  beforeEach(() => {
    crash = new FakeCrashReporter();
    AppErrorHandler.useReporter(crash);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    AppErrorHandler.useReporter(undefined);
    vi.restoreAllMocks();
  });

  it.each([
    ['a plain error', (e: Error) => e],
    ['a rejected promise', (e: Error) => ({ rejection: e })],
    ['a framework wrapper', (e: Error) => ({ originalError: e })],
  ])('reports the error inside %s', (_name, wrap) => {
    const inner = new Error('boom');
    new AppErrorHandler().handleError(wrap(inner));
    // Identity matters: the very error inside the wrapper must be reported, neither the wrapper
    // nor a copy, so that its stack stays that of the original failure.
    expect(crash.exceptions[0].error).toBe(inner);
  });

  it('captureError reports a LumoAppError with its cause and data', () => {
    const cause = new Error('disk full');
    AppErrorHandler.captureError('Error setting appData in storage', cause, { key: 'appData' });
    const reported = crash.exceptions[0].error as LumoAppError;
    expect(reported).toBeInstanceOf(LumoAppError);
    // The given text becomes the reported error's own message, while the original error stays
    // reachable through `cause`.
    expect([reported.name, reported.message, reported.cause, reported.data]).toEqual([
      'LumoAppError',
      'Error setting appData in storage',
      cause,
      { key: 'appData' },
    ]);
  });

  it('captureMessage reports at level error unless told, and survives a failing reporter', () => {
    AppErrorHandler.captureMessage('Authentication token expired');
    AppErrorHandler.captureMessage('Note', 'info');
    expect(crash.messages).toEqual([
      { message: 'Authentication token expired', level: 'error' },
      { message: 'Note', level: 'info' },
    ]);
    // Replaced only after the recorded messages have been checked. Callers report from code that
    // is already dealing with a problem, so a reporter that throws must not reach them.
    crash.captureMessage = () => {
      throw new Error('offline');
    };
    expect(() => AppErrorHandler.captureMessage('x')).not.toThrow();
  });
});

describe('AppErrorHandler.handleHTTPError', () => {
  let crash: FakeCrashReporter;
  let effects: string[];
  beforeEach(() => {
    crash = new FakeCrashReporter();
    AppErrorHandler.useReporter(crash);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    effects = [];
    // Both replacements write to `effects` instead of the fake's own lists, which puts reports in
    // sequence with alerts and events. `void` discards the number that `push` returns.
    crash.captureMessage = (message, level) => void effects.push(`report message ${message} (${level})`);
    crash.captureException = (error) => void effects.push(`report error ${(error as Error).message}`);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DialogsService,
          useValue: { alert: (title: { key: string }) => void effects.push(`alert ${title.key}`) },
        },
      ],
    });
    AppInjector.init(TestBed.inject(Injector));
    // Taken from the injector that `AppInjector` was just given, so these subscriptions hear the
    // events the handler publishes.
    const events = TestBed.inject(EventBus);
    events.subscribe('http:error', ({ code }) => void effects.push(`http:error ${code}`));
    events.subscribe('user:logout', () => void effects.push('user:logout'));
  });
  afterEach(() => {
    AppErrorHandler.useReporter(undefined);
    AppInjector.reset();
    vi.restoreAllMocks();
  });

  // The body defaults to null, as for an answer without content. Status 0 is what Angular reports
  // when no response arrived.
  const answer = (status: number, body: unknown = null) =>
    new HttpErrorResponse({ status, error: body, url: '/v1/x' });

  // The rows also settle precedence. 401 and 500 are decided by the status even when the body has
  // a code: 20002 is not published and 30004 does not reach the alert key. For 400 and 409 the
  // body's code is published and picks the key. A missing or empty code, or a failure without a
  // status, ends in a report and the 500 text.
  it.each<[string, unknown, string[]]>([
    ['no connection (status 0)', answer(0), ['alert error.no-connection']],
    [
      'an expired token (401): a report and a logout, no alert',
      answer(401, { code: 20002 }),
      ['report message Authentication token expired (error)', 'user:logout'],
    ],
    ['a server error (500)', answer(500, { code: 30004 }), ['alert error.codes.500']],
    ['a body code', answer(400, { code: 20002 }), ['http:error 20002', 'alert error.codes.20002']],
    [
      'a code without a table text still names its key',
      answer(409, { code: 99999 }),
      ['http:error 99999', 'alert error.codes.99999'],
    ],
    [
      'another status without a code',
      answer(404, { message: 'Not here' }),
      ['report error Unhandled HTTP error', 'alert error.codes.500'],
    ],
    [
      'an empty code counts as none',
      answer(400, { code: '' }),
      ['report error Unhandled HTTP error', 'alert error.codes.500'],
    ],
    ['a time-out', new TimeoutError(), ['report error Unhandled HTTP error', 'alert error.codes.500']],
    [
      'a failure without a status',
      new TypeError('boom'),
      ['report error Unhandled HTTP error', 'alert error.codes.500'],
    ],
  ])('%s', (_name, failure, expected) => {
    AppErrorHandler.handleHTTPError(failure);
    // The order counts too: a code is published before its alert, and a report comes before the
    // alert or logout that follows it.
    expect(effects).toEqual(expected);
  });

  it('reports the failure itself as the cause of an unhandled one', () => {
    const failure = new TimeoutError();
    // Overrides the recorder from the set-up; comparing by identity makes the entry 'true' only if
    // the cause is the same object.
    crash.captureException = (error) => void effects.push(String((error as LumoAppError).cause === failure));
    AppErrorHandler.handleHTTPError(failure);
    // The report is the first effect and the alert comes second, hence index 0.
    expect(effects[0]).toBe('true');
  });

  it('publishes user:logout once per failed call', () => {
    // Repeated expiries are not merged, so a subscriber to 'user:logout' has to cope with hearing
    // it again.
    AppErrorHandler.handleHTTPError(answer(401));
    AppErrorHandler.handleHTTPError(answer(401));
    expect(effects.filter((e) => e === 'user:logout')).toHaveLength(2);
  });

  it('does not throw when nothing can be shown yet', () => {
    // Without an injector the dialogs cannot be looked up. Status 0 suits this case because an
    // alert is its only effect.
    AppInjector.reset();
    expect(() => AppErrorHandler.handleHTTPError(answer(0))).not.toThrow();
  });
});
