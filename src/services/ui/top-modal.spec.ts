/*
 * Places hand-made modal elements in the document and checks which one TopModal picks, with no
 * modal ever being presented.
 */
import { TestBed } from '@angular/core/testing';
import { TopModal } from './top-modal';

type Shown = { index: number; hidden?: boolean };

describe('TopModal', () => {
  afterEach(() => document.querySelectorAll('ion-modal').forEach((modal) => modal.remove()));

  // The expected number is a position in the row's list, not an overlay index: for indexes 1 and 2
  // the answer is position 1.
  it.each<[string, Shown[], number | undefined]>([
    ['no modal', [], undefined],
    ['the last presented one', [{ index: 1 }, { index: 2 }], 1],
    ['not one that is being dismissed or created hidden', [{ index: 1 }, { index: 2, hidden: true }], 0],
    ['not one the framework has not numbered yet', [{ index: 1 }, { index: 0 }], 0],
  ])('finds %s', async (_case, modals, expected) => {
    const elements = modals.map(({ index, hidden }) => {
      const modal = document.createElement('ion-modal') as HTMLIonModalElement;
      // Stands in for the framework's numbering; 0 means not numbered yet.
      Object.assign(modal, { overlayIndex: index });
      if (hidden) modal.classList.add('overlay-hidden');
      document.body.appendChild(modal);
      return modal;
    });
    const top = await TestBed.inject(TopModal).get();
    expect(top).toBe(expected === undefined ? undefined : elements[expected]);
  });
});
