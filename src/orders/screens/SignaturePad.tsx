/*
 * Shows a dialog in which a signature is drawn, and hands it over as an image. Touches on the pad
 * become clamped points, the points of one gesture form a stroke, and the strokes held in state
 * are both drawn as thin bars and passed to the PNG encoder. The confirm button stays disabled
 * until the strokes hold ink. Confirming delivers the image first and then closes, while
 * cancelling closes without delivering anything.
 */
import { useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { tr } from '../../i18n/I18nUtils';
import { TR_ANNULLARE, TR_CUSTOMER_SIGNATURE, TR_SIGNATURE_CLEAR, TR_SIGNATURE_USE } from '../../i18n/keys';
import { ModalContainer } from '../../ui/controls/ModalContainer';
import { PlainText, PlainView } from '../../ui/primitives/Plain';
import { Colors } from '../../ui/theme/Colors';
import { MIN_TOUCH_TARGET } from '../../ui/theme/Dimens';
import { Fonts } from '../../ui/theme/Fonts';
import { TextSizes } from '../../ui/theme/TextSizes';
import { hasInk, signaturePng, type Point } from '../workflow/signaturePng';

/** The pad's size in points; the picture has one pixel per point. */
export const PAD_WIDTH = 300;
export const PAD_HEIGHT = 150;
/**
 * Thickness of each bar in points. Bars are also lengthened by this much, so consecutive pieces of
 * a stroke overlap at their shared point and leave no gap at a bend.
 */
const INK_WIDTH = 3;

/**
 * A gesture that began on the pad goes on reporting after the finger has left it, so points are
 * pulled back to the nearest edge: (-12, 160) becomes (0, 150).
 */
const inside = (p: Point): Point => ({
  x: Math.min(PAD_WIDTH, Math.max(0, p.x)),
  y: Math.min(PAD_HEIGHT, Math.max(0, p.y)),
});

function pointOf(event: GestureResponderEvent): Point {
  return inside({ x: event.nativeEvent.locationX, y: event.nativeEvent.locationY });
}

/** One piece of a stroke, drawn as a thin bar turned along it; a lone point is a dot. */
function Segment({ from, to }: { from: Point; to: Point }) {
  // The bar is laid flat around the midpoint of the two points and then turned about its own
  // centre. From (10, 20) to (40, 60) the length is 50, so the bar is 53 wide, starts at left -1.5
  // and top 38.5, and turns by about 0.93 rad.
  const length = Math.hypot(to.x - from.x, to.y - from.y);
  // For a lone point both differences are 0 and so is the angle. The bar is then 3 by 3 with
  // rounded corners, which shows as a dot.
  const angle = Math.atan2(to.y - from.y, to.x - from.x);
  return (
    <View
      style={[
        styles.segment,
        {
          width: length + INK_WIDTH,
          left: (from.x + to.x) / 2 - (length + INK_WIDTH) / 2,
          top: (from.y + to.y) / 2 - INK_WIDTH / 2,
          transform: [{ rotate: `${angle}rad` }],
        },
      ]}
    />
  );
}

const keepOpen = () => {};

interface Props {
  onClose: () => void;
  /** The signature as base64 PNG data. */
  onSigned: (image: string) => void;
}

/**
 * The customer signs on the screen with a finger or the mouse. The same component on the phones
 * and the web: the responder system reports touches and pointer moves alike.
 */
export function SignaturePad({ onClose, onSigned }: Props) {
  const [strokes, setStrokes] = useState<Point[][]>([]);
  // Made once: the stroke being drawn lives in the handlers' own closure.
  const [responder] = useState(() => {
    // Null between gestures. It is a plain variable and not state, because the handlers are
    // created once and would not see a newer state value.
    let drawing: Point[] | null = null;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refuses to hand the gesture to another view that asks for it, so a stroke is not cut off
      // halfway.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        const stroke = [pointOf(event)];
        drawing = stroke;
        // The updater form is needed here: a `strokes` value captured by these handlers would stay
        // the empty list of the first render.
        setStrokes((all) => [...all, stroke]);
      },
      onPanResponderMove: (event) => {
        const stroke = drawing;
        if (!stroke) return;
        stroke.push(pointOf(event));
        // The stroke being drawn is the last one in the list, so that entry is replaced by a fresh
        // copy with the new point. The new arrays are what makes React render again.
        setStrokes((all) => [...all.slice(0, -1), [...stroke]]);
      },
      onPanResponderRelease: () => {
        drawing = null;
      },
      onPanResponderTerminate: () => {
        drawing = null;
      },
    });
  });
  const signed = hasInk(strokes);

  return (
    // A tap beside the pad does not close it: a stroke that ends off the pad is still signing.
    <ModalContainer onRequestClose={keepOpen} testID="signatureBackdrop">
      <View style={styles.box} onStartShouldSetResponder={() => true} testID="signatureDialog">
        <Text style={styles.title} accessibilityRole="header">
          {tr(TR_CUSTOMER_SIGNATURE)}
        </Text>
        <View style={styles.pad} {...responder.panHandlers} testID="signaturePad">
          {/* The strokes take no touch, so that every point is read against the pad itself. */}
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            {strokes.flatMap((stroke, s) =>
              stroke.map((p, i) => <Segment key={`${s}-${i}`} from={i === 0 ? p : stroke[i - 1]} to={p} />),
            )}
          </View>
        </View>
        <PlainView style={styles.buttons}>
          <TouchableOpacity
            style={styles.button}
            onPress={() => setStrokes([])}
            accessibilityRole="button"
            testID="signatureClear"
          >
            <PlainText style={styles.quiet}>{tr(TR_SIGNATURE_CLEAR).toUpperCase()}</PlainText>
          </TouchableOpacity>
          <TouchableOpacity
            style={styles.button}
            onPress={onClose}
            accessibilityRole="button"
            testID="signatureCancel"
          >
            <PlainText style={styles.quiet}>{tr(TR_ANNULLARE).toUpperCase()}</PlainText>
          </TouchableOpacity>
          <TouchableOpacity
            style={styles.button}
            disabled={!signed}
            accessibilityRole="button"
            accessibilityState={{ disabled: !signed }}
            onPress={() => {
              // The size passed here must match the pad's, as the points are in pad coordinates.
              onSigned(signaturePng(strokes, PAD_WIDTH, PAD_HEIGHT));
              onClose();
            }}
            testID="signatureUse"
          >
            <PlainText style={[styles.confirm, !signed && styles.off]}>
              {tr(TR_SIGNATURE_USE).toUpperCase()}
            </PlainText>
          </TouchableOpacity>
        </PlainView>
      </View>
    </ModalContainer>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    marginTop: 'auto',
    marginBottom: 'auto',
    backgroundColor: Colors.COLOR_FFFFFF,
    borderRadius: 10,
    padding: 16,
  },
  title: {
    ...Fonts.ROBOTO_MEDIUM,
    fontSize: TextSizes.TEXT_SIZE_18PX,
    color: Colors.COLOR_2E2E2E,
    marginBottom: 8,
  },
  pad: {
    width: PAD_WIDTH,
    height: PAD_HEIGHT,
    borderWidth: 1,
    borderColor: Colors.COLOR_C0C0C0,
    backgroundColor: Colors.COLOR_FFFFFF,
    overflow: 'hidden',
  },
  segment: {
    position: 'absolute',
    height: INK_WIDTH,
    borderRadius: INK_WIDTH / 2,
    backgroundColor: Colors.COLOR_000000,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 10 },
  quiet: { ...Fonts.ROBOTO_MEDIUM, fontSize: TextSizes.TEXT_SIZE_14PX, color: Colors.COLOR_000000_A54 },
  confirm: { ...Fonts.ROBOTO_MEDIUM, fontSize: TextSizes.TEXT_SIZE_14PX, color: Colors.COLOR_0467D0 },
  off: { color: Colors.COLOR_C0C0C0 },
});
