/*
 * Draws one saved card with its last four digits and a remove button, and lets it spring into
 * place when it appears. The row removes nothing itself: it hands the card to its parent, which
 * decides what follows.
 */
import { useEffect, useState } from 'react';
import { Animated, Image, StyleSheet, Text } from 'react-native';
import { tr } from '../../i18n/I18nUtils';
import { TR_TERMINA } from '../../i18n/keys';
import { ImageButton } from '../../ui/controls/ImageButton';
import { Colors } from '../../ui/theme/Colors';
import { Fonts } from '../../ui/theme/Fonts';
import { Images } from '../../ui/theme/Images';
import { TextSizes } from '../../ui/theme/TextSizes';
import type { StripeCard } from './StripeCard';

interface PaymentCardRowProps {
  card: StripeCard;
  /**
   * Gets the whole card, so the parent can use its id without a lookup.
   */
  onPressRemove: (card: StripeCard) => void;
}

export function PaymentCardRow({ card, onPressRemove }: PaymentCardRowProps) {
  // The lazy initialiser makes the animated value once; later renders reuse it and do not restart
  // the bounce.
  const [scale] = useState(() => new Animated.Value(0.8));
  // Runs on mount, growing the row from 0.8 to full size. Stopping on unmount keeps the spring
  // from running on for a row that is gone.
  useEffect(() => {
    const bounce = Animated.spring(scale, { toValue: 1, friction: 4, useNativeDriver: true });
    bounce.start();
    return () => bounce.stop();
  }, [scale]);

  return (
    <Animated.View style={[styles.row, { transform: [{ scale }] }]} testID={`paymentCard:${card.id}`}>
      <Image source={Images.IC_CREDIT_CARD} style={styles.icon} />
      <Text style={styles.text}>{`${tr(TR_TERMINA)} **** ${card.last4}`}</Text>
      <ImageButton
        imageSource={Images.IC_CLOSE_ROUND_GRAY}
        imageStyle={styles.close}
        onPress={() => onPressRemove(card)}
        accessibilityLabel={`${tr(TR_TERMINA)} ${card.last4}`}
        testID={`removeCard:${card.id}`}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.COLOR_FFFFFF,
    paddingHorizontal: 20,
    paddingVertical: 16,
    marginTop: 1,
  },
  icon: { width: 24, height: 24, resizeMode: 'contain', marginRight: 16 },
  text: { flex: 1, ...Fonts.ROBOTO_MEDIUM, fontSize: TextSizes.TEXT_SIZE_16PX, color: Colors.COLOR_2E2E2E },
  close: { width: 20, height: 20 },
});
