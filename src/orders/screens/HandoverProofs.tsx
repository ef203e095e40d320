/*
 * Draws a titled column of pictures, one for each proof found on an order, with a caption under
 * each. The proofs are read from the order at each drawing and nothing is kept here. One function
 * builds the caption for both the visible text and the picture's accessibility label, so the two
 * stay the same.
 */
import { Image, StyleSheet } from 'react-native';
import { tr } from '../../i18n/I18nUtils';
import {
  TR_PROOF_DELIVERY,
  TR_PROOF_OF_HANDOVER,
  TR_PROOF_PHOTO,
  TR_PROOF_PICKUP,
  TR_PROOF_SIGNATURE,
} from '../../i18n/keys';
import { PlainText, PlainView } from '../../ui/primitives/Plain';
import { Colors } from '../../ui/theme/Colors';
import { Fonts } from '../../ui/theme/Fonts';
import { TextSizes } from '../../ui/theme/TextSizes';
import { handoverProofsOf, type HandoverProof } from '../model/handover';
import type { Maybe, OrderRecord } from '../model/OrderRecord';

/**
 * A photo from the pickup gives the photo word, a dot and the pickup word. Each test has two
 * outcomes: any kind but "photo" reads as a signature, and any stop but "collect" as a delivery.
 */
export function proofCaption(proof: HandoverProof): string {
  const kind = tr(proof.kind === 'photo' ? TR_PROOF_PHOTO : TR_PROOF_SIGNATURE);
  return `${kind} · ${tr(proof.handover === 'collect' ? TR_PROOF_PICKUP : TR_PROOF_DELIVERY)}`;
}

/** The proofs of handover the server keeps with the order, as pictures. */
export function HandoverProofs({ order }: { order: Maybe<OrderRecord> }) {
  const proofs = handoverProofsOf(order);
  // Without proofs the title is left out too.
  if (proofs.length === 0) return null;
  // The stop is the React key and part of the testID, so the list should hold at most one proof
  // per stop.
  return (
    <PlainView style={styles.box} testID="handoverProofs">
      <PlainText style={styles.title}>{tr(TR_PROOF_OF_HANDOVER)}</PlainText>
      {proofs.map((proof) => (
        <PlainView key={proof.handover} style={styles.proof}>
          <Image
            source={{ uri: proof.image }}
            accessibilityIgnoresInvertColors
            style={styles.picture}
            resizeMode="contain"
            accessibilityLabel={proofCaption(proof)}
            testID={`handoverProof-${proof.handover}`}
          />
          <PlainText style={styles.caption}>{proofCaption(proof)}</PlainText>
        </PlainView>
      ))}
    </PlainView>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 20, paddingTop: 20 },
  title: { ...Fonts.ROBOTO_MEDIUM, fontSize: TextSizes.TEXT_SIZE_16PX, color: Colors.COLOR_2E2E2E },
  proof: { marginTop: 12 },
  picture: {
    width: 240,
    height: 120,
    borderWidth: 1,
    borderColor: Colors.COLOR_000000_A12,
    backgroundColor: Colors.COLOR_FFFFFF,
  },
  caption: {
    ...Fonts.ROBOTO_REGULAR,
    fontSize: TextSizes.TEXT_SIZE_14PX,
    color: Colors.COLOR_000000_A54,
    marginTop: 4,
  },
});
