// The feed card: the pan recogniser and its transform around two faces on top of each other, the
// front face and the product's or the shop's back face.
import React, { useState } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { GestureDetector, type PanGesture } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import { CardBack } from '../product/CardBack';
import { cardSurface, CARD_RADIUS } from '../product/cardKit';
import { productMerchantName } from '../product/product';
import { ShopBack } from '../product/ShopBack';
import type { CardFlip } from '../product/useCardFlip';
import type { VariantSelection } from '../product/variants';
import { type BackFace, CardFront, type CardFrontProps } from './CardFront';
import { CARD_WIDTH } from './feedConstants';

export interface FeedCardProps extends CardFrontProps {
  cardHeight: number;
  flip: CardFlip;
  backFace: BackFace;
  selection: VariantSelection;
  onVariantChange: (key: string, value: string) => void;
  gesture: PanGesture;
  cardStyle: ViewStyle;
}

const MemoCardBack = React.memo(CardBack);
const MemoShopBack = React.memo(ShopBack);

/**
 * Drawn again only when one of its props changes (the screen hands it stable callbacks). The back
 * face is mounted when the card first turns, and stays for that product while it shows.
 */
export const FeedCard = React.memo(function FeedCard(props: FeedCardProps) {
  const { cardHeight, flip, backFace, selection, onVariantChange, gesture, cardStyle, ...frontProps } = props;
  const { product } = props;
  const [turnedProduct, setTurnedProduct] = useState<string | null>(null);
  if (flip.isFlipped && turnedProduct !== product.id) setTurnedProduct(product.id);
  const backMounted = flip.isFlipped || turnedProduct === product.id;
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View testID="feed-card" style={[{ width: CARD_WIDTH, height: cardHeight }, cardStyle]}>
        <Animated.View testID="feed-card-front" pointerEvents={flip.frontPointerEvents} style={[styles.face, cardSurface, flip.frontStyle]}>
          <CardFront {...frontProps} />
        </Animated.View>
        <Animated.View testID="feed-card-back" pointerEvents={flip.backPointerEvents} style={[styles.face, cardSurface, flip.backStyle]}>
          {!backMounted ? null : backFace === 'shop' ? (
            <MemoShopBack profile={product.merchantProfile} merchantName={productMerchantName(product)} onFlipBack={flip.toggleFlip} />
          ) : (
            <MemoCardBack product={product} onFlipBack={flip.toggleFlip} selectedVariants={selection} onVariantChange={onVariantChange} />
          )}
        </Animated.View>
      </Animated.View>
    </GestureDetector>
  );
});

const styles = StyleSheet.create({
  face: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: CARD_RADIUS, overflow: 'hidden' },
});

export default FeedCard;
