/**
 * The app's named colours. The navy serves as the app's black everywhere (text, shadows,
 * overlays); the translucent variants are the navy or white with only the alpha changed.
 */
import { Color } from "./color";

const navy: Color = 0xff182848;
const white: Color = 0xffffffff;

export const Colors = {
  black: navy,
  white,
  black80: Color.withOpacity(navy, 0.8),
  black48: Color.withOpacity(navy, 0.48),
  black32: Color.withOpacity(navy, 0.32),
  black24: Color.withOpacity(navy, 0.24),
  black16: Color.withOpacity(navy, 0.16),
  black08: Color.withOpacity(navy, 0.08),
  black04: Color.withOpacity(navy, 0.04),
  black03: Color.withOpacity(navy, 0.03),
  black02: Color.withOpacity(navy, 0.02),
  white80: Color.withOpacity(white, 0.8),
  white64: Color.withOpacity(white, 0.64),
  white32: Color.withOpacity(white, 0.32),
  white24: Color.withOpacity(white, 0.24),
  white16: Color.withOpacity(white, 0.16),
  white08: Color.withOpacity(white, 0.08),
  /** Fill of error banners and destructive confirmations. */
  error: 0xffc65158,
  /** Fill of success banners that do not use the theme's gradient. */
  success: 0xff51c6bf,
  transparent: 0x00000000,
} as const satisfies Record<string, Color>;
