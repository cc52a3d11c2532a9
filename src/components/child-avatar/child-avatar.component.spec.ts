/*
 * Renders the avatar component through its public inputs and compares what reaches the DOM with a
 * table of expected results. The helper reduces each fixture to plain data, the pictures and the
 * name line, so a row needs only two deep comparisons. Keeping the pictures as a list also proves
 * that exactly one is drawn.
 */
import { TestBed } from '@angular/core/testing';
import { ChildAvatarComponent, type AvatarChild } from './child-avatar.component';

/**
 * The DOM is read only after the wait, because the inputs set here are not drawn until change
 * detection has run. A missing name line comes back as null, and the classes are sorted so their
 * order in the markup does not matter.
 */
async function render(childInstance: AvatarChild | undefined, showName: boolean) {
  const fixture = TestBed.createComponent(ChildAvatarComponent);
  fixture.componentRef.setInput('childInstance', childInstance);
  fixture.componentRef.setInput('showName', showName);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const pictures = [...host.querySelectorAll('img')];
  const name = host.querySelector('.child-name');
  return {
    pictures: pictures.map((img) => ({
      src: img.getAttribute('src'),
      noBorder: img.classList.contains('no-border'),
    })),
    name: name && { text: name.textContent?.trim(), classes: [...name.classList].sort() },
  };
}

describe('ChildAvatarComponent', () => {
  // The numbers sit on the edge of AVATAR_COUNT: 18 still has its picture, 19 falls back to the
  // anonymous one. The string fails Number.isInteger, so it never becomes part of an asset path.
  it.each([
    {
      case: 'a child with an avatar, named',
      child: { name: 'Mia', avatarID: 7 },
      showName: true,
      picture: { src: 'assets/imgs/avatars/7.png', noBorder: false },
      name: { text: 'Mia', classes: ['avatar-7', 'child-name'] },
    },
    {
      case: 'a child with an avatar, unnamed',
      child: { name: 'Mia', avatarID: 18 },
      showName: false,
      picture: { src: 'assets/imgs/avatars/18.png', noBorder: false },
      name: null,
    },
    {
      case: 'a child without an avatar number',
      child: { name: 'Leo' },
      showName: true,
      picture: { src: 'assets/imgs/avatars/anonymous.png', noBorder: true },
      name: { text: 'Leo', classes: ['avatar-', 'child-name'] },
    },
    {
      case: 'a guest',
      child: undefined,
      showName: true,
      picture: { src: 'assets/imgs/avatars/anonymous.png', noBorder: true },
      name: null,
    },
    {
      case: 'a number without a shipped picture',
      child: { name: 'Ada', avatarID: 19 },
      showName: true,
      picture: { src: 'assets/imgs/avatars/anonymous.png', noBorder: true },
      name: { text: 'Ada', classes: ['avatar-', 'child-name'] },
    },
    {
      case: 'a value that is not a whole number',
      child: { name: 'Ada', avatarID: '../../x' as unknown as number },
      showName: false,
      picture: { src: 'assets/imgs/avatars/anonymous.png', noBorder: true },
      name: null,
    },
  ])('$case', async ({ child, showName, picture, name }) => {
    const view = await render(child, showName);
    expect(view.pictures).toEqual([picture]);
    expect(view.name).toEqual(name);
  });
});
