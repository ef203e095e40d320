/*
 * Checks the picture registry against a list of names and against the files on disk. The names
 * give the expected keys, the expected paths and the expected file names, so a new picture needs
 * its name here, its entry in the registry and three files.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { BG_SHADOW_DIALOG, IC_RELOAD_WHITE, Images } from './Images';

/**
 * The order counts, because the keys are compared as an array. Line breaks separate names just as
 * spaces do.
 */
const NAMES = `BG_COUPON BG_WAVES_DETAIL IC_24_H IC_24_H_L IC_ACTION_EDIT IC_ACTION_PROFILE IC_ADD_PHOTO
IC_ADD_PHOTO_GALLERY IC_ARROW_BACK IC_ARROW_DROPDOWN IC_ARROW_LEFT_CIRCLE IC_ARROW_RIGHT IC_ARROW_WHITE_BACK
IC_BIKE_LOGO IC_BIKE_RIDER IC_BOY_SMILE_BLACK_BORDERS IC_CAMERA IC_CHECK_BOX_SELECTED IC_CHECK_BOX_UNSELECT
IC_CHECK_CHECKED IC_CHECK_GREEN_ROUNDED IC_CHECK_UNCHECKED IC_ORVESS_LOGO IC_CLOSE_ROUND_BLUE IC_CLOSE_ROUND_GRAY
IC_CLOSE_ROUND_WHITE IC_CLOTHES_BASKET IC_COMMENTS IC_CONSEGNA IC_CREDIT_CARD IC_CREDIT_CARD_BLACK_BORDERS
IC_CROSS_CIRCLE IC_CROSS_WHITE IC_DIRTY_SHIRT IC_DISCLOSURE_RIGHT_WHITE_ALPHA IC_EMAIL IC_EMAIL_BLACK_BORDERS
IC_EYE_SEL IC_EYE_UNSEL IC_FACEBOOK_WHITE IC_GIFT IC_HOME IC_INFO_BLACK IC_INFO_BLUE IC_LAUNDRY IC_LAUNDRY_EMPTY
IC_LAUNDRY_MAP_MARKER IC_LIST IC_LOCATION_PIN IC_LOCK_BLACK_BORDERS IC_LOGO_CUSTOMERS IC_LOGO_RIDERS IC_MAP_PICKER
IC_MAP_PICKER_PIN IC_MAP_SELF_POSITION IC_MAP_SELF_POSITION_AND IC_MAPA IC_MINUS_GREEN IC_MINUS_GREEN_ROUNDED
IC_PAYPAL IC_PHONE IC_PIN_CIRCLE_GREEN IC_PIN_HOME_WHITE_IN_A_BLUE_CIRCLE IC_PLUS_GREEN IC_PLUS_GREEN_ROUNDED
IC_RADIOBUTTON_OFF IC_RADIOBUTTON_ON IC_REQUIRED IC_SELF_POSITION IC_SHIRT_TRANSPARENT_BLACK_BORDERS IC_T_SHIRT
IC_TICK_OK IC_USER_NO_PIC IC_WAREHOUSE IC_WAVE_BLUE IC_WEB`.split(/\s+/);

const DIR = path.resolve(__dirname, '../../res/images');
// Pictures drawn beside the registry's.
const BESIDE = ['bg_shadow_dialog', 'ic_reload_white'];

/**
 * Reads the size from the PNG header: an 8-byte signature with "PNG" at bytes 1 to 3, then the
 * length and type of the first chunk, 4 bytes each, so the width starts at 16 and the height at
 * 20, both big-endian.
 */
function pngSize(file: string): { width: number; height: number } {
  const data = fs.readFileSync(file);
  expect(data.subarray(1, 4).toString('ascii')).toBe('PNG');
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

describe('Images', () => {
  it('holds the 76 pictures, each the file named by its name in lower case', () => {
    expect(NAMES).toHaveLength(76);
    expect(Object.keys(Images)).toEqual(NAMES);
    // Jest's asset transform stands in the file's path for each required picture.
    for (const name of NAMES) {
      // The name stands on both sides so that a failure shows which picture it was.
      expect([name, Images[name as keyof typeof Images]]).toEqual([
        name,
        { testUri: expect.stringMatching(new RegExp(`/src/res/images/${name.toLowerCase()}\\.png$`)) },
      ]);
    }
    expect(BG_SHADOW_DIALOG).toEqual({ testUri: expect.stringMatching(/\/bg_shadow_dialog\.png$/) });
    expect(IC_RELOAD_WHITE).toEqual({ testUri: expect.stringMatching(/\/ic_reload_white\.png$/) });
  });

  it.each([...NAMES.map((n) => n.toLowerCase()), ...BESIDE])(
    '%s ships at 1x, 2x and 3x in proportion',
    (file) => {
      const one = pngSize(path.join(DIR, `${file}.png`));
      // A width of 0 would pass the checks below, as 0 times 2 is still 0.
      expect(one.width).toBeGreaterThan(0);
      // A picture 24 wide at 1x must be exactly 48 here and 72 at 3x, with no rounding allowed.
      expect(pngSize(path.join(DIR, `${file}@2x.png`))).toEqual({
        width: one.width * 2,
        height: one.height * 2,
      });
      expect(pngSize(path.join(DIR, `${file}@3x.png`))).toEqual({
        width: one.width * 3,
        height: one.height * 3,
      });
    },
  );

  it('keeps no stray files among the pictures', () => {
    // 76 names and the 2 beside them, at three scales each, make 234 files.
    const expected = new Set(
      [...NAMES.map((n) => n.toLowerCase()), ...BESIDE].flatMap((f) => [
        `${f}.png`,
        `${f}@2x.png`,
        `${f}@3x.png`,
      ]),
    );
    // Finds only files too many; a missing one fails in the size test above.
    const stray = fs.readdirSync(DIR).filter((f) => !expected.has(f) && f !== 'LICENSE.md');
    expect(stray).toEqual([]);
  });
});
