// The feed card: the pan recogniser and its transform around two faces on top of each other, the
// front face and the product's or the shop's back face.
import React from 'react';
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

export function FeedCard(props: FeedCardProps) {
  const { product, flip, backFace, cardHeight, gesture, cardStyle } = props;
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View testID="feed-card" style={[{ width: CARD_WIDTH, height: cardHeight }, cardStyle]}>
        <Animated.View testID="feed-card-front" pointerEvents={flip.frontPointerEvents} style={[styles.face, cardSurface, flip.frontStyle]}>
          <CardFront {...props} />
        </Animated.View>
        <Animated.View testID="feed-card-back" pointerEvents={flip.backPointerEvents} style={[styles.face, cardSurface, flip.backStyle]}>
          {backFace === 'shop' ? (
            <ShopBack profile={product.merchantProfile} merchantName={productMerchantName(product)} onFlipBack={flip.toggleFlip} />
          ) : (
            <CardBack product={product} onFlipBack={flip.toggleFlip} selectedVariants={props.selection} onVariantChange={props.onVariantChange} />
          )}
        </Animated.View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  face: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: CARD_RADIUS, overflow: 'hidden' },
});

export default FeedCard;
