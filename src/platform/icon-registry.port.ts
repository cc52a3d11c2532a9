/** The icon library that the icon component draws named icons from. */
export abstract class IconRegistryPort {
  /** Adds icons by name; each value is an SVG data address. */
  abstract register(icons: Record<string, string>): void;
}
