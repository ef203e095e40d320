// Regenerates every picture of src/res/images/ at 1x, 2x and 3x, and the phone builds' icons and
// splash logo in assets/ (app.config.ts points at them).
// Icons come from Material Design Icons (@mdi/svg, Apache-2.0); the logos, the wordmark, the waves,
// the coupon, the PayPal mark and the dialog shadow are drawn here. Run: npx tsx scripts/generate-images.ts
import { Resvg } from '@resvg/resvg-js';
import * as fs from 'node:fs';
import * as path from 'node:path';
import * as zlib from 'node:zlib';
import { crc32 } from '../src/orders/workflow/signaturePng';

const ROOT = path.resolve(__dirname, '..');
const OUT_DIR = path.join(ROOT, 'src', 'res', 'images');
const APP_ASSETS_DIR = path.join(ROOT, 'assets');
const MDI_DIR = path.join(ROOT, 'node_modules', '@mdi', 'svg', 'svg');
const FONT_DIR = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'roboto');
/**
 * Rendering loads no system fonts, so each weight and style used in a text element needs its file
 * here: 700 for the names, 500 for the audience lines, 900 italic for the payment mark.
 */
const FONT_FILES = [
  '700Bold/Roboto_700Bold.ttf',
  '500Medium/Roboto_500Medium.ttf',
  '900Black_Italic/Roboto_900Black_Italic.ttf',
].map((f) => path.join(FONT_DIR, f));
const SCALES = [1, 2, 3] as const;

// The palette the names speak of.
const BLUE = '#0F79EA';
const DARK_BLUE = '#0D5AB3';
const GREEN = '#01C978';
const WHITE = '#FFFFFF';
const BLACK = '#000000';
const DARK = '#2E2E2E';
const GRAY = '#7C7C7C';
const LIGHT_GRAY = '#C0C0C0';
const ORANGE = '#F4A516';
const RED = '#FF3458';

/**
 * One drawing and the size it is rendered from. The builders below return it without touching the
 * output directories; only main writes files.
 */
interface Picture {
  /** File name without extension and density suffix. */
  file: string;
  /** Size in points (the 1x pixel size). */
  width: number;
  /**
   * Never handed to the rasteriser, which scales by width alone; render compares the result with
   * it and throws when they differ.
   */
  height: number;
  /** SVG drawing in a viewBox of width x height. */
  svg: string;
}

/**
 * Returns the markup between the svg tags of an icon file, so it can be nested in another drawing.
 * A misspelt name fails in the file read, which stops the whole run.
 */
function mdiBody(name: string): string {
  const file = path.join(MDI_DIR, `${name}.svg`);
  const text = fs.readFileSync(file, 'utf8');
  const match = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(text);
  if (!match) throw new Error(`no drawing in ${file}`);
  // Ids must be unique within a document, and a body may sit beside masks and gradients that are
  // referenced by id, so the icon's own ids are dropped.
  return match[1].replace(/\sid="[^"]*"/g, '');
}

/**
 * The viewBox equals the size, so one drawing unit is one point at 1x. The body goes in unescaped
 * and must already be valid SVG.
 */
function svgDoc(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** An MDI glyph (24 by 24 design grid) scaled into a box of `size` at (x, y). */
function glyph(name: string, color: string, size: number, x = 0, y = 0, opacity = 1): string {
  // Factor from the 24-unit grid to the wanted box: 24 gives 1, 120 gives 5 and 8 gives a third.
  const s = size / 24;
  const alpha = opacity < 1 ? ` fill-opacity="${opacity}"` : '';
  // The scale applies before the translation, so x and y are in units of the surrounding picture
  // and name the top left corner of the box, not its centre.
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="${color}"${alpha}>${mdiBody(name)}</g>`;
}

/**
 * The size is both the glyph's box and the picture's side, so the icon keeps the margins of the
 * 24-unit grid.
 */
function icon(file: string, name: string, color: string, size = 24, opacity = 1): Picture {
  return {
    file,
    width: size,
    height: size,
    svg: svgDoc(size, size, glyph(name, color, size, 0, 0, opacity)),
  };
}

/** A filled disc with a glyph inside, as the "... in a circle" pictures. */
function disc(file: string, discColor: string, name: string, glyphColor: string, size = 24): Picture {
  const r = size / 2;
  // The glyph takes 60% of the disc's diameter and is centred by halving the rest: for size 24 it
  // is 14.4 wide and starts at 4.8 on both axes.
  const inner = size * 0.6;
  const body = `<circle cx="${r}" cy="${r}" r="${r}" fill="${discColor}"/>${glyph(name, glyphColor, inner, (size - inner) / 2, (size - inner) / 2)}`;
  return { file, width: size, height: size, svg: svgDoc(size, size, body) };
}

/** Round mark of the brand: a disc with two waves cut out (one colour, so it can be tinted). */
function brandMark(cx: number, cy: number, r: number, color: string, id: string): string {
  // The mask is found through its id, so two marks in one document need different ids.
  const w = r * 2;
  const x0 = cx - r;
  // The curve starts 2 units left of the disc and ends 4 right of it, so the rounded stroke ends
  // fall outside and the cut crosses the full width. With cx 28 and r 24 it runs from 2 to 56,
  // while the disc covers 4 to 52.
  const wave = (y: number, amp: number) =>
    `M${x0 - 2} ${y} C${x0 + w * 0.25} ${y - amp} ${x0 + w * 0.45} ${y + amp} ${x0 + w * 0.7} ${y} S${x0 + w + 2} ${y - amp} ${x0 + w + 4} ${y}`;
  // White areas of the mask keep the disc and black ones remove it, so the waves and the dot are
  // transparent holes that show whatever lies behind the picture.
  return (
    `<mask id="${id}"><circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff"/>` +
    `<path d="${wave(cy + r * 0.05, r * 0.35)}" stroke="#000" stroke-width="${r * 0.16}" fill="none" stroke-linecap="round"/>` +
    `<path d="${wave(cy + r * 0.45, r * 0.3)}" stroke="#000" stroke-width="${r * 0.14}" fill="none" stroke-linecap="round"/>` +
    `<circle cx="${cx - r * 0.2}" cy="${cy - r * 0.45}" r="${r * 0.14}" fill="#000"/></mask>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}" mask="url(#${id})"/>`
  );
}

/**
 * The mark covers x 4 to 52, and the text starts at 60. A wider mark or longer name has to fit the
 * 190-point width, because anything beyond the viewBox is cut off.
 */
function wordmark(): Picture {
  const width = 190;
  const height = 60;
  const body =
    brandMark(28, 30, 24, BLUE, 'wm') +
    `<text x="60" y="42" font-family="Roboto" font-weight="700" font-size="33" letter-spacing="-0.5" fill="${BLUE}">orvessa</text>`;
  return { file: 'ic_orvess_logo', width, height, svg: svgDoc(width, height, body) };
}

/** White app logo: the mark holding the app's own glyph, the name and the audience under it. */
function appLogo(file: string, glyphName: string, audience: string): Picture {
  const width = 150;
  const height = 55;
  // The 30-unit glyph at (11, 12.5) has its centre at (26, 27.5), the centre of the disc.
  // ridersMark repeats the ratio of glyph to disc diameter, 30 to 46, so change both together.
  const body =
    `<circle cx="26" cy="27.5" r="23" fill="${WHITE}"/>` +
    glyph(glyphName, BLUE, 30, 11, 12.5) +
    `<text x="56" y="30" font-family="Roboto" font-weight="700" font-size="27" letter-spacing="-0.5" fill="${WHITE}">orvessa</text>` +
    `<text x="57.5" y="46" font-family="Roboto" font-weight="500" font-size="11" letter-spacing="3.2" fill="${WHITE}">${audience}</text>`;
  return { file, width, height, svg: svgDoc(width, height, body) };
}

/** The splash wave: blue rising to a wavy top edge, flat and full at the bottom so it joins the blue block. */
function waveBlue(): Picture {
  const width = 375;
  const height = 43;
  // Both shapes close along y 43, the bottom edge. The paler one starts higher, at y 18 against
  // 28, and shows above the solid one as a second crest.
  const back = `M0 18 C60 2 120 2 190 16 S320 34 375 10 L375 43 L0 43 Z`;
  const front = `M0 28 C70 12 140 14 200 26 S320 40 375 22 L375 43 L0 43 Z`;
  const body = `<path d="${back}" fill="${BLUE}" fill-opacity="0.45"/><path d="${front}" fill="${BLUE}"/>`;
  return { file: 'ic_wave_blue', width, height, svg: svgDoc(width, height, body) };
}

function wavesDetail(): Picture {
  const width = 375;
  const height = 180;
  // Each shape is filled down to the bottom edge, so lower areas lie under several translucent
  // layers and get lighter step by step. The right end sits half an amplitude higher: y 70 with
  // amplitude 26 ends at 57.
  const wave = (y: number, amp: number, opacity: number) =>
    `<path d="M0 ${y} C90 ${y - amp} 160 ${y + amp} 250 ${y} S350 ${y - amp} 375 ${y - amp / 2} L375 ${height} L0 ${height} Z" fill="${WHITE}" fill-opacity="${opacity}"/>`;
  const body =
    `<defs><linearGradient id="g" x1="0" y1="1" x2="1" y2="0.3"><stop offset="0.3" stop-color="${BLUE}"/><stop offset="1" stop-color="${DARK_BLUE}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    wave(70, 26, 0.08) +
    wave(105, 22, 0.1) +
    wave(140, 18, 0.14);
  return { file: 'bg_waves_detail', width, height, svg: svgDoc(width, height, body) };
}

/** A ticket with round notches and a perforation line. */
function coupon(): Picture {
  const width = 320;
  const height = 110;
  const r = 8;
  const notch = 12;
  // Position of the perforation, which divides the stub from the rest. The small notches, of
  // radius 12 / 1.5 = 8, sit at its two ends, and the 44-unit glyph is centred in the stub at (28,
  // 33).
  const cut = 100;
  const body =
    `<mask id="c"><rect width="${width}" height="${height}" rx="${r}" fill="#fff"/>` +
    `<circle cx="0" cy="${height / 2}" r="${notch}" fill="#000"/><circle cx="${width}" cy="${height / 2}" r="${notch}" fill="#000"/>` +
    `<circle cx="${cut}" cy="0" r="${notch / 1.5}" fill="#000"/><circle cx="${cut}" cy="${height}" r="${notch / 1.5}" fill="#000"/></mask>` +
    `<rect width="${width}" height="${height}" fill="${ORANGE}" mask="url(#c)"/>` +
    `<line x1="${cut}" y1="14" x2="${cut}" y2="${height - 14}" stroke="${WHITE}" stroke-width="2" stroke-dasharray="5 5" stroke-opacity="0.8"/>` +
    glyph('ticket-percent', WHITE, 44, (cut - 44) / 2, (height - 44) / 2, 0.9);
  return { file: 'bg_coupon', width, height, svg: svgDoc(width, height, body) };
}

function paypal(): Picture {
  const width = 72;
  const height = 24;
  // The second span has no x of its own, so it continues right where the first three letters end,
  // whatever their width.
  const body =
    `<text x="2" y="18" font-family="Roboto" font-weight="900" font-style="italic" font-size="18" fill="#003087">Pay` +
    `<tspan fill="#009CDE">Pal</tspan></text>`;
  return { file: 'ic_paypal', width, height, svg: svgDoc(width, height, body) };
}

/** White box with rounded corners and a soft shadow; drawn at the size dialogs usually take so stretching stays mild. */
function dialogShadow(): Picture {
  const size = 280;
  // Margin that leaves room for the blur. The box is 280 - 12 = 268 wide, and its shadow, shifted
  // down by 1, ends at y 275 before blurring, 5 units above the edge.
  const inset = 6;
  const body =
    `<defs><filter id="s" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="2.5"/></filter></defs>` +
    `<rect x="${inset}" y="${inset + 1}" width="${size - 2 * inset}" height="${size - 2 * inset}" rx="8" fill="${BLACK}" fill-opacity="0.28" filter="url(#s)"/>` +
    `<rect x="${inset}" y="${inset}" width="${size - 2 * inset}" height="${size - 2 * inset}" rx="8" fill="${WHITE}"/>`;
  return { file: 'bg_shadow_dialog', width: size, height: size, svg: svgDoc(size, size, body) };
}

function dirtyShirt(): Picture {
  // Later elements paint over earlier ones, so the stains must follow the shirt glyph.
  const body =
    glyph('tshirt-crew-outline', DARK, 24) +
    `<g fill="#8D6E63"><circle cx="10" cy="13" r="1.6"/><circle cx="14.2" cy="15.6" r="1.1"/><circle cx="12.6" cy="11" r="0.8"/><ellipse cx="15" cy="12.2" rx="1" ry="0.7"/></g>`;
  return { file: 'ic_dirty_shirt', width: 24, height: 24, svg: svgDoc(24, 24, body) };
}

function laundryMapMarker(): Picture {
  // The small glyph spans 11 to 21 across and 7 to 17 down, which puts its centre at (16, 12), the
  // centre of the white disc. The order matters: pin, disc, then machine.
  const body =
    glyph('map-marker', BLUE, 32) +
    `<circle cx="16" cy="12" r="7" fill="${WHITE}"/>` +
    glyph('washing-machine', BLUE, 10, 11, 7);
  return { file: 'ic_laundry_map_marker', width: 32, height: 32, svg: svgDoc(32, 32, body) };
}

/**
 * The translation moves design units 8.3 to 16.3 across and 6 to 18 down into view; the rest of
 * the 24-unit grid falls outside the viewBox.
 */
function disclosureRight(): Picture {
  // The chevron alone, cropped to the 8 by 12 box the lists draw it in.
  const body = `<g transform="scale(${8 / 8}) translate(-8.3 -6)" fill="${WHITE}" fill-opacity="0.5">${mdiBody('chevron-right')}</g>`;
  return { file: 'ic_disclosure_right_white_alpha', width: 8, height: 12, svg: svgDoc(8, 12, body) };
}

/** Every picture, in the order of the registry, then the ones drawn beside it. */
export const PICTURES: Picture[] = [
  coupon(),
  wavesDetail(),
  icon('ic_24_h', 'hours-24', BLUE),
  icon('ic_24_h_l', 'hours-24', WHITE),
  icon('ic_action_edit', 'pencil', WHITE),
  icon('ic_action_profile', 'account-circle', WHITE),
  icon('ic_add_photo', 'camera-plus', DARK),
  icon('ic_add_photo_gallery', 'image-plus', DARK),
  icon('ic_arrow_back', 'arrow-left', DARK),
  icon('ic_arrow_dropdown', 'menu-down', WHITE),
  icon('ic_arrow_left_circle', 'arrow-left-circle', WHITE),
  icon('ic_arrow_right', 'chevron-right', GRAY),
  icon('ic_arrow_white_back', 'arrow-left', WHITE),
  icon('ic_bike_logo', 'bike-fast', BLUE),
  icon('ic_bike_rider', 'bicycle', DARK),
  icon('ic_boy_smile_black_borders', 'emoticon-happy-outline', BLACK),
  icon('ic_camera', 'camera', DARK),
  icon('ic_check_box_selected', 'checkbox-marked', BLUE),
  icon('ic_check_box_unselect', 'checkbox-blank-outline', BLACK, 24, 0.54),
  icon('ic_check_checked', 'checkbox-marked-circle', BLUE),
  icon('ic_check_green_rounded', 'check-circle-outline', GREEN),
  icon('ic_check_unchecked', 'checkbox-blank-circle-outline', BLACK, 24, 0.54),
  wordmark(),
  icon('ic_close_round_blue', 'close-circle', BLUE),
  icon('ic_close_round_gray', 'close-circle', GRAY),
  icon('ic_close_round_white', 'close-circle', WHITE),
  icon('ic_clothes_basket', 'basket', DARK),
  icon('ic_comments', 'comment-text-outline', DARK),
  icon('ic_consegna', 'truck-delivery', BLUE),
  icon('ic_credit_card', 'credit-card', BLUE, 120),
  icon('ic_credit_card_black_borders', 'credit-card-outline', BLACK),
  icon('ic_cross_circle', 'close-circle', LIGHT_GRAY),
  icon('ic_cross_white', 'close', WHITE),
  dirtyShirt(),
  disclosureRight(),
  icon('ic_email', 'email', BLUE),
  icon('ic_email_black_borders', 'email-outline', BLACK),
  icon('ic_eye_sel', 'eye', BLUE),
  icon('ic_eye_unsel', 'eye', GRAY),
  icon('ic_facebook_white', 'facebook', WHITE),
  icon('ic_gift', 'gift', ORANGE),
  icon('ic_home', 'home', BLUE),
  icon('ic_info_black', 'information-outline', BLACK),
  icon('ic_info_blue', 'information', BLUE),
  icon('ic_laundry', 'washing-machine', BLUE),
  icon('ic_laundry_empty', 'washing-machine', LIGHT_GRAY, 96),
  laundryMapMarker(),
  icon('ic_list', 'format-list-bulleted', DARK),
  icon('ic_location_pin', 'map-marker', BLUE),
  icon('ic_lock_black_borders', 'lock-outline', BLACK),
  appLogo('ic_logo_customers', 'tshirt-crew', 'CUSTOMERS'),
  appLogo('ic_logo_riders', 'moped', 'RIDERS'),
  icon('ic_map_picker', 'map-search-outline', BLUE),
  icon('ic_map_picker_pin', 'map-marker-down', BLUE, 48),
  icon('ic_map_self_position', 'crosshairs-gps', BLUE),
  icon('ic_map_self_position_and', 'crosshairs-gps', DARK),
  icon('ic_mapa', 'map-outline', BLUE),
  icon('ic_minus_green', 'minus', GREEN),
  icon('ic_minus_green_rounded', 'minus-circle-outline', GREEN),
  paypal(),
  icon('ic_phone', 'phone', BLUE),
  disc('ic_pin_circle_green', GREEN, 'map-marker', WHITE),
  disc('ic_pin_home_white_in_a_blue_circle', BLUE, 'home', WHITE),
  icon('ic_plus_green', 'plus', GREEN),
  icon('ic_plus_green_rounded', 'plus-circle-outline', GREEN),
  icon('ic_radiobutton_off', 'radiobox-blank', BLACK, 24, 0.54),
  icon('ic_radiobutton_on', 'radiobox-marked', BLUE),
  icon('ic_required', 'asterisk', RED, 8),
  icon('ic_self_position', 'navigation', BLUE),
  icon('ic_shirt_transparent_black_borders', 'tshirt-crew-outline', BLACK),
  icon('ic_t_shirt', 'tshirt-crew', BLUE),
  icon('ic_tick_ok', 'check-bold', GREEN, 48),
  icon('ic_user_no_pic', 'account', WHITE, 96),
  icon('ic_warehouse', 'warehouse', BLUE),
  waveBlue(),
  icon('ic_web', 'web', BLUE),
  dialogShadow(),
  icon('ic_reload_white', 'refresh', WHITE),
];

// ---- The phone builds' own pictures: launcher icons, notification icon, splash logo.

/** The riders' logo mark (as in ic_logo_riders): a disc holding the moped. */
function ridersMark(cx: number, cy: number, r: number, discColor: string, glyphColor: string): string {
  // Keeps the proportions of appLogo at any radius: r 300 gives a glyph box of about 391 units.
  const g = r * 2 * (30 / 46);
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${discColor}"/>` +
    glyph('moped', glyphColor, g, cx - g / 2, cy - g / 2)
  );
}

/** The mark in one colour, the moped cut out of the disc: for icons the system tints. */
function ridersMarkCutOut(cx: number, cy: number, r: number, color: string, id: string): string {
  const g = r * 2 * (30 / 46);
  // The rectangle reaches from the origin to twice the centre, so it covers the picture when the
  // mark is centred, and the mask trims it to the disc. For the 96-pixel icon, centre 48 and
  // radius 40 leave 8 units clear on each side.
  return (
    `<mask id="${id}"><circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff"/>${glyph('moped', BLACK, g, cx - g / 2, cy - g / 2)}</mask>` +
    `<rect width="${cx * 2}" height="${cy * 2}" fill="${color}" mask="url(#${id})"/>`
  );
}

/** Brand blue with the splash's soft waves low down: the launcher icon's back layer. */
function iconBackground(size: number): string {
  // Positions are fractions of the size, so the drawing scales with it. At 1024 the first wave
  // lies at y 798.72 with an amplitude of 51.2.
  const wave = (y: number, amp: number, opacity: number) =>
    `<path d="M0 ${y} C${size * 0.25} ${y - amp} ${size * 0.45} ${y + amp} ${size * 0.68} ${y} S${size * 0.92} ${y - amp} ${size} ${y - amp / 2} L${size} ${size} L0 ${size} Z" fill="${WHITE}" fill-opacity="${opacity}"/>`;
  return (
    `<defs><linearGradient id="bg" x1="0" y1="1" x2="1" y2="0"><stop offset="0.35" stop-color="${BLUE}"/><stop offset="1" stop-color="${DARK_BLUE}"/></linearGradient></defs>` +
    `<rect width="${size}" height="${size}" fill="url(#bg)"/>` +
    wave(size * 0.78, size * 0.05, 0.08) +
    wave(size * 0.86, size * 0.04, 0.1)
  );
}

function splashLogo(): Picture {
  // Square and drawn inside the inscribed circle: Android 12+ shows the splash icon through a round mask.
  const size = 600;
  // The disc spans y 95 to 335, and the two text baselines follow at 420 and 470, which keeps the
  // group around the centre at 300.
  const body =
    ridersMark(300, 215, 120, WHITE, BLUE) +
    `<text x="300" y="420" text-anchor="middle" font-family="Roboto" font-weight="700" font-size="96" letter-spacing="-1.5" fill="${WHITE}">orvessa</text>` +
    `<text x="306" y="470" text-anchor="middle" font-family="Roboto" font-weight="500" font-size="34" letter-spacing="10" fill="${WHITE}">RIDERS</text>`;
  return { file: 'splash-logo', width: size, height: size, svg: svgDoc(size, size, body) };
}

/**
 * The marks in the assets below are centred at 512, half of this, written as plain numbers. A new
 * size needs new centres and radii.
 */
const ICON_SIZE = 1024;

/** Pictures for app.config.ts, each at one pixel size. */
export const APP_ASSETS: Picture[] = [
  // iOS masks the corners itself and refuses transparency: a full square.
  {
    file: 'icon',
    width: ICON_SIZE,
    height: ICON_SIZE,
    svg: svgDoc(ICON_SIZE, ICON_SIZE, iconBackground(ICON_SIZE) + ridersMark(512, 512, 300, WHITE, BLUE)),
  },
  // Android's adaptive layers: the launcher crops them to its own shape, showing the middle 66%.
  {
    file: 'adaptive-icon-background',
    width: ICON_SIZE,
    height: ICON_SIZE,
    svg: svgDoc(ICON_SIZE, ICON_SIZE, iconBackground(ICON_SIZE)),
  },
  {
    file: 'adaptive-icon-foreground',
    width: ICON_SIZE,
    height: ICON_SIZE,
    svg: svgDoc(ICON_SIZE, ICON_SIZE, ridersMark(512, 512, 270, WHITE, BLUE)),
  },
  {
    file: 'adaptive-icon-monochrome',
    width: ICON_SIZE,
    height: ICON_SIZE,
    svg: svgDoc(ICON_SIZE, ICON_SIZE, ridersMarkCutOut(512, 512, 270, WHITE, 'mono')),
  },
  // Status-bar icons are white on transparent (the system tints them), 20 of 24 units live.
  {
    file: 'notification-icon',
    width: 96,
    height: 96,
    svg: svgDoc(96, 96, ridersMarkCutOut(48, 48, 40, WHITE, 'n')),
  },
  splashLogo(),
];

// ---- PNG output: re-encoded as small as the pixels allow (indexed when they fit a palette).

function chunk(type: string, data: Buffer): Buffer {
  // Builds one PNG chunk: a four-byte big-endian data length, a four-byte type, the data and a
  // checksum. Empty data, as for IEND, gives 12 bytes.
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Filters each row with the filter that leaves the smallest sum (the usual PNG heuristic). */
function filterRows(raw: Buffer, width: number, height: number, bpp: number): Buffer {
  const stride = width * bpp;
  // Every row gets one extra leading byte, which tells the decoder the filter used for it.
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    // The first row has nothing above it; PNG defines the missing row as zeros.
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    let best = -1;
    let bestSum = Infinity;
    let bestRow = Buffer.alloc(stride);
    for (let f = 0; f < 5; f++) {
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        // a is the same channel of the pixel to the left, b the byte above and c the one above
        // left. Neighbours beyond the left edge count as zero.
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = prev[i];
        const c = i >= bpp ? prev[i - bpp] : 0;
        let v: number;
        if (f === 0) v = row[i];
        else if (f === 1) v = row[i] - a;
        else if (f === 2) v = row[i] - b;
        else if (f === 3) v = row[i] - ((a + b) >> 1);
        else {
          // The Paeth predictor picks the neighbour closest to a + b - c. With a 100, b 120 and c
          // 110, p is 110 and c wins. Ties must go to a, then b, then c, because decoders repeat
          // the same choice.
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          v = row[i] - (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
        }
        // Differences wrap to one byte, so 5 - 10 is stored as 251; the decoder adds modulo 256
        // and gets 5 back.
        candidate[i] = v & 0xff;
        // Bytes count by their distance from zero as signed values: 251 stands for -5 and adds 5
        // to the sum.
        sum += (v & 0xff) < 128 ? v & 0xff : 256 - (v & 0xff);
      }
      // The strict comparison leaves ties with the lower filter number, so an all-zero row keeps
      // filter 0.
      if (sum < bestSum) {
        bestSum = sum;
        best = f;
        // A copy is needed, since the next filter overwrites the candidate buffer.
        bestRow = Buffer.from(candidate);
      }
    }
    out[y * (stride + 1)] = best;
    bestRow.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

/**
 * Takes straight-alpha RGBA, four bytes a pixel, and picks the format by counting colours: up to
 * 256 become palette indexes, more are stored as filtered RGBA. Both paths keep the visible pixels
 * exactly.
 */
function encodePng(rgba: Buffer, width: number, height: number): Buffer {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per sample or palette index. Byte 9, the colour type, is set later, once the number
  // of colours is known.
  ihdr[8] = 8;
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;

  // Maps a colour, packed as one 32-bit RGBA number, to its palette index in order of first
  // appearance.
  const palette = new Map<number, number>();
  const pixels = width * height;
  // Counting stops once a 257th colour is found, so a size of 257 means "too many", while exactly
  // 256 still fits one-byte indexes.
  for (let i = 0; i < pixels && palette.size <= 256; i++) {
    // Fully transparent pixels are all the same colour.
    const key = rgba[i * 4 + 3] === 0 ? 0 : rgba.readUInt32BE(i * 4);
    if (!palette.has(key)) palette.set(key, palette.size);
  }
  const deflate = (data: Buffer) => zlib.deflateSync(data, { level: 9, memLevel: 9 });
  const parts: Buffer[] = [signature];
  if (palette.size <= 256) {
    ihdr[9] = 3;
    const plte = Buffer.alloc(palette.size * 3);
    const trns = Buffer.alloc(palette.size);
    // Splits the packed colour again: opaque orange, 0xF4A516FF, gives F4, A5 and 16 for the
    // palette and FF for the alpha table.
    for (const [key, index] of palette) {
      plte[index * 3] = (key >>> 24) & 0xff;
      plte[index * 3 + 1] = (key >>> 16) & 0xff;
      plte[index * 3 + 2] = (key >>> 8) & 0xff;
      trns[index] = key & 0xff;
    }
    const indexed = Buffer.alloc(pixels);
    for (let i = 0; i < pixels; i++) {
      // Must form the key just as the counting loop does, or the lookup would miss the entry.
      const key = rgba[i * 4 + 3] === 0 ? 0 : rgba.readUInt32BE(i * 4);
      indexed[i] = palette.get(key) as number;
    }
    // Indexed rows compress best unfiltered.
    const rows = Buffer.alloc((width + 1) * height);
    // Copies each row one byte further in. The skipped byte stays zero from the allocation, which
    // is the number of the "none" filter.
    for (let y = 0; y < height; y++) indexed.copy(rows, y * (width + 1) + 1, y * width, (y + 1) * width);
    // PNG requires this order: the header first, the palette before its alpha table, and both
    // before the image data.
    parts.push(chunk('IHDR', ihdr), chunk('PLTE', plte), chunk('tRNS', trns), chunk('IDAT', deflate(rows)));
  } else {
    // Colour type 6 is RGB with alpha, so the filters look four bytes back for the pixel to the
    // left.
    ihdr[9] = 6;
    parts.push(chunk('IHDR', ihdr), chunk('IDAT', deflate(filterRows(rgba, width, height, 4))));
  }
  parts.push(chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

/** The rasteriser hands out premultiplied pixels; PNG stores straight alpha. */
function unpremultiply(rgba: Buffer): Buffer {
  // Works in place and returns the same buffer, so the caller has to pass one it may change.
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3];
    // Alpha 0 has no colour to recover and would divide by zero; at 255 both forms are equal.
    if (a === 0 || a === 255) continue;
    // For example, 64 at alpha 128 becomes 127.5, rounded to 128. The cap keeps the result within
    // a byte.
    for (let c = 0; c < 3; c++) rgba[i + c] = Math.min(255, Math.round((rgba[i + c] * 255) / a));
  }
  return rgba;
}

function render(picture: Picture, scale: number): Buffer {
  const resvg = new Resvg(picture.svg, {
    fitTo: { mode: 'width', value: picture.width * scale },
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Roboto' },
    shapeRendering: 2,
    textRendering: 2,
  });
  const image = resvg.render();
  // Only the width is requested, so this catches a height that does not match: 190 by 60 at 3x
  // must give exactly 570 by 180.
  if (image.width !== picture.width * scale || image.height !== picture.height * scale) {
    throw new Error(`${picture.file}@${scale}x came out ${image.width}x${image.height}`);
  }
  // Alpha is converted before encoding because the palette is built from the final colour values.
  return encodePng(unpremultiply(Buffer.from(image.pixels)), image.width, image.height);
}

function main(): void {
  fs.mkdirSync(OUT_DIR, { recursive: true });
  // Serves twice: it rejects a repeated name, whose files would overwrite the earlier ones, and
  // tells the clean-up below which files to keep.
  const names = new Set<string>();
  let total = 0;
  for (const picture of PICTURES) {
    if (names.has(picture.file)) throw new Error(`${picture.file} twice`);
    names.add(picture.file);
    for (const scale of SCALES) {
      const suffix = scale === 1 ? '' : `@${scale}x`;
      const png = render(picture, scale);
      fs.writeFileSync(path.join(OUT_DIR, `${picture.file}${suffix}.png`), png);
      total += png.length;
    }
  }
  // Files of pictures that are no longer drawn would ship unnoticed.
  for (const entry of fs.readdirSync(OUT_DIR)) {
    const m = /^(.+?)(@[23]x)?\.png$/.exec(entry);
    if (m && !names.has(m[1])) fs.rmSync(path.join(OUT_DIR, entry));
  }
  console.log(
    `${PICTURES.length} pictures, ${PICTURES.length * SCALES.length} files, ${Math.round(total / 1024)} kB`,
  );
  // These are written at scale 1 without a suffix, since their sizes are already final pixel
  // sizes. Other files in the directory are left alone.
  fs.mkdirSync(APP_ASSETS_DIR, { recursive: true });
  for (const picture of APP_ASSETS) {
    fs.writeFileSync(path.join(APP_ASSETS_DIR, `${picture.file}.png`), render(picture, 1));
  }
  console.log(`${APP_ASSETS.length} app assets in ${path.relative(ROOT, APP_ASSETS_DIR)}/`);
}

// Importing the picture lists from another module therefore draws and writes nothing.
if (require.main === module) main();
