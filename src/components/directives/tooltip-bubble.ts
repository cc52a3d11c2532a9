export type TooltipSide = 'top' | 'bottom' | 'left' | 'right';
export type TooltipPlacement = TooltipSide | `${TooltipSide}-start` | `${TooltipSide}-end`;

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where the tooltip's top-left corner goes, in the same coordinates as `host`. */
export function tooltipPosition(
  placement: TooltipPlacement,
  host: Box,
  tip: { width: number; height: number },
  offset: number,
): { left: number; top: number } {
  const [side, align] = placement.split('-') as [TooltipSide, 'start' | 'end' | undefined];
  if (side === 'top' || side === 'bottom') {
    const left =
      align === 'start'
        ? host.left
        : align === 'end'
          ? host.left + host.width - tip.width
          : host.left + (host.width - tip.width) / 2;
    const top = side === 'top' ? host.top - tip.height - offset : host.top + host.height + offset;
    return { left, top };
  }
  const top =
    align === 'start'
      ? host.top
      : align === 'end'
        ? host.top + host.height - tip.height
        : host.top + (host.height - tip.height) / 2;
  const left = side === 'left' ? host.left - tip.width - offset : host.left + host.width + offset;
  return { left, top };
}

const ARROW = 10;
let nextId = 0;

/**
 * A tooltip of plain text beside a host element. It lives inside the page's scrolling content, so it
 * moves with the host when the page scrolls; a tap anywhere else hides it.
 */
export class TooltipBubble {
  readonly element: HTMLElement;
  private readonly arrow: HTMLElement;
  private readonly doc: Document;

  constructor(
    private readonly host: HTMLElement,
    text: string,
    private readonly placement: TooltipPlacement,
    private readonly offset: number,
  ) {
    this.doc = host.ownerDocument;
    this.element = this.doc.createElement('div');
    this.element.className = 'app-tooltip';
    this.element.id = `app-tooltip-${++nextId}`;
    this.element.setAttribute('role', 'tooltip');
    this.element.hidden = true;
    // text only: translation texts may hold markup, a tooltip shows none
    this.element.textContent = text;
    Object.assign(this.element.style, {
      position: 'absolute',
      zIndex: '1000',
      maxWidth: 'min(280px, 80vw)',
      padding: '10px 14px',
      borderRadius: '12px',
      background: 'var(--ion-color-dark, #222428)',
      color: 'var(--ion-color-dark-contrast, #fff)',
      fontSize: '14px',
      lineHeight: '1.35',
      textAlign: 'left',
      whiteSpace: 'normal',
      boxShadow: '0 4px 14px rgba(0, 0, 0, 0.25)',
    });
    this.arrow = this.doc.createElement('span');
    Object.assign(this.arrow.style, {
      position: 'absolute',
      width: `${ARROW}px`,
      height: `${ARROW}px`,
      background: 'inherit',
      transform: 'rotate(45deg)',
    });
    this.element.append(this.arrow);
    (host.closest('ion-content') ?? this.doc.body).append(this.element);
  }

  get shown(): boolean {
    return !this.element.hidden;
  }

  show(): void {
    this.element.hidden = false;
    this.place();
    this.host.setAttribute('aria-describedby', this.element.id);
    this.doc.addEventListener('pointerdown', this.onOutsideTap, true);
  }

  hide(): void {
    this.element.hidden = true;
    this.host.removeAttribute('aria-describedby');
    this.doc.removeEventListener('pointerdown', this.onOutsideTap, true);
  }

  toggle(): void {
    if (this.shown) this.hide();
    else this.show();
  }

  dispose(): void {
    this.hide();
    this.element.remove();
  }

  private readonly onOutsideTap = (event: Event): void => {
    const target = event.target as Node | null;
    // a tap on the host is the host's own click, which toggles
    if (target && (this.element.contains(target) || this.host.contains(target))) return;
    this.hide();
  };

  /** Positions in viewport terms, then shifts by where the containing block puts the corner 0,0. */
  private place(): void {
    const style = this.element.style;
    style.left = '0px';
    style.top = '0px';
    style.width = '';
    const origin = this.element.getBoundingClientRect();
    const host = this.host.getBoundingClientRect();
    const tip = { width: origin.width, height: origin.height };
    // kept, so the text does not wrap anew where less room is left to the right
    if (tip.width) style.width = `${tip.width}px`;
    const at = tooltipPosition(this.placement, host, tip, this.offset);
    style.left = `${at.left - origin.left}px`;
    style.top = `${at.top - origin.top}px`;
    this.placeArrow(host, at, tip);
  }

  /** The arrow sits on the side facing the host, across from the host's middle where the tooltip allows. */
  private placeArrow(
    host: Box,
    at: { left: number; top: number },
    tip: { width: number; height: number },
  ): void {
    const side = this.placement.split('-')[0] as TooltipSide;
    const style = this.arrow.style;
    style.left = style.top = style.right = style.bottom = '';
    const clamp = (value: number, size: number) => Math.max(8, Math.min(size - ARROW - 8, value));
    if (side === 'top' || side === 'bottom') {
      style.left = `${clamp(host.left + host.width / 2 - at.left - ARROW / 2, tip.width)}px`;
      style[side === 'top' ? 'bottom' : 'top'] = `${-ARROW / 2}px`;
    } else {
      style.top = `${clamp(host.top + host.height / 2 - at.top - ARROW / 2, tip.height)}px`;
      style[side === 'left' ? 'right' : 'left'] = `${-ARROW / 2}px`;
    }
  }
}
