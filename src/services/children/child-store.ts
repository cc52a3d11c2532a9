import { Injectable, Injector, inject } from '@angular/core';
import { Child, isChildRecord, type ChildRecord, type StoredChildRecord } from '../../models/child';
import { KeyValueStorePort } from '../../platform/key-value-store.port';
import { AppErrorHandler } from '../http/app-error-handler';
import { StorageKeys } from '../session/storage-keys';

/**
 * The device copy of the family's child list ("childData"). Every child service instance goes through this
 * one store, whose operations run one after the other, so that two pages changing the list at the same time
 * cannot write over each other's change. The copy never holds a PIN, only its salted hash.
 */
@Injectable({ providedIn: 'root' })
export class ChildStore {
  private readonly store = inject(KeyValueStorePort);
  private readonly injector = inject(Injector);
  private queue: Promise<unknown> = Promise.resolve();

  /** The stored children; an empty list when nothing is stored. Rejects when the store cannot be read. */
  read(): Promise<Child[]> {
    return this.serialised(() => this.readNow());
  }

  /** Writes the list whole. A failed write is reported and otherwise ignored. */
  replaceAll(children: readonly (Child | ChildRecord)[]): Promise<void> {
    return this.serialised(() => this.writeNow(children.map((child) => new Child(child))));
  }

  /** Binds the child into the stored one with its id, or appends it. Stops silently when the read fails. */
  merge(child: Child): Promise<void> {
    return this.change((children) => {
      const stored = children.find((candidate) => candidate.id === child.id);
      if (stored) stored.bind(child);
      else children.push(new Child(child));
      return children;
    });
  }

  /** Drops the stored child with the child's id. Stops silently when the read fails. */
  remove(child: Child): Promise<void> {
    return this.change((children) => children.filter((candidate) => candidate.id !== child.id));
  }

  private change(edit: (children: Child[]) => Child[]): Promise<void> {
    return this.serialised(async () => {
      let children: Child[];
      try {
        children = await this.readNow();
      } catch {
        return;
      }
      await this.writeNow(edit(children));
    });
  }

  private async readNow(): Promise<Child[]> {
    let records: unknown;
    try {
      records = await this.store.get<unknown>(StorageKeys.childData);
    } catch (error) {
      AppErrorHandler.captureError('Error getting children from storage', error);
      throw error;
    }
    if (!Array.isArray(records)) return [];
    return records
      .filter((record): record is StoredChildRecord => isChildRecord(record))
      .map((record) => {
        const child = new Child(record);
        child.fromDeviceCopy = true;
        return child;
      });
  }

  private async writeNow(children: Child[]): Promise<void> {
    try {
      const records = await Promise.all(children.map((child) => this.storedRecord(child)));
      await this.store.set(StorageKeys.childData, records);
    } catch (error) {
      AppErrorHandler.captureError('Error setting children in storage', error);
    }
  }

  /** The record without its PIN; a child read from the device keeps the hash it had. */
  private async storedRecord(child: Child): Promise<StoredChildRecord> {
    const { pin, ...record } = child.toRecord();
    let pinHash: string | null = pin === undefined ? (child.pinHash ?? null) : null;
    if (pin) {
      try {
        // the hashing code comes with the first record that has a PIN, after the first screen
        const { ChildPinHash, pinDigitsOf } = await import('./child-pin-hash');
        const digits = pinDigitsOf(pin);
        if (digits) pinHash = await this.injector.get(ChildPinHash).hash(digits);
      } catch (error) {
        // Stored without a hash, the profile cannot be entered offline until the next list answer.
        AppErrorHandler.captureError('Error hashing child PIN', error);
      }
    }
    return { ...record, pinHash };
  }

  private serialised<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
