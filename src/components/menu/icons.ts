import type { AntDesignGlyph } from '@/platform/icons';

/** Outline icon names used by the menu and the top-bar buttons. */
export type IconName =
  | 'video-camera'
  | 'unordered-list'
  | 'star'
  | 'pie-chart'
  | 'cloud-server'
  | 'file-text'
  | 'tool'
  | 'send'
  | 'robot'
  | 'eye'
  | 'menu'
  | 'filter'
  | 'sync'
  | 'close'
  | 'fullscreen';

export type Glyph = AntDesignGlyph;

// Our names and the icon font's glyph names; the one place to adjust when they part.
const glyphs: Record<IconName, Glyph> = {
  'video-camera': 'video-camera',
  'unordered-list': 'unordered-list',
  star: 'star',
  'pie-chart': 'pie-chart',
  'cloud-server': 'cloud-server',
  'file-text': 'file-text',
  tool: 'tool',
  send: 'send',
  robot: 'robot',
  eye: 'eye',
  menu: 'menu',
  filter: 'filter',
  sync: 'sync',
  close: 'close',
  fullscreen: 'fullscreen',
};

/** The font glyph for an icon name; unknown names go to the font unchanged. */
export function glyphOf(name: IconName | string): Glyph {
  return Object.hasOwn(glyphs, name) ? glyphs[name as IconName] : (name as Glyph);
}
