// The feed card: the pan recogniser and its transform around two faces on top of each other, the
// front face and the product's or the shop's back face.
import React, { useContext, useEffect, useState } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { GestureDetector, type PanGesture } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import { cardSurface, CARD_RADIUS } from '../product/cardKit';
import { productMerchantName } from '../product/product';
import type { CardFlip } from '../product/useCardFlip';
import type { VariantSelection } from '../product/variants';
import { type BackFace, CardFront, type CardFrontProps } from './CardFront';
import { CARD_WIDTH } from './feedConstants';
import { afterFirstCard } from '../shell/firstCard';
import { runWhenIdle } from '../shell/idleWork';
import { lazyPiece } from '../shell/lazyPiece';

export interface FeedCardProps extends CardFrontProps {
  cardHeight: number;
  flip: CardFlip;
  backFace: BackFace;
  selection: VariantSelection;
  onVariantChange: (key: string, value: string) => void;
  gesture: PanGesture;
  cardStyle: ViewStyle;
}

// The back faces are evaluated at the first turn, or in an idle moment after the first card's photo,
// whichever comes first: the feed's first card does not wait for them.
/* eslint-disable @typescript-eslint/no-require-imports */
const CardBack = lazyPiece(() => (require('../product/CardBack') as typeof import('../product/CardBack')).CardBack, 'CardBack');
const ShopBack = lazyPiece(() => (require('../product/ShopBack') as typeof import('../product/ShopBack')).ShopBack, 'ShopBack');
/* eslint-enable @typescript-eslint/no-require-imports */
const MemoCardBack = React.memo(CardBack);
const MemoShopBack = React.memo(ShopBack);

function preloadBackFaces(): void {
  CardBack.preload();
  ShopBack.preload();
}

/** What the faces show: the card's props, handed past the frame that does not follow them. */
const CardFaces = React.createContext<FeedCardProps | null>(null);

function useCardFaces(): FeedCardProps {
  const props = useContext(CardFaces);
  if (props === null) throw new Error('a card face is drawn outside its FeedCard');
  return props;
}

/**
 * Drawn again only when one of its props changes (the screen hands it stable callbacks). The
 * card's frame (recogniser, transform, the faces' turn) is drawn again only when the gesture, the
 * size or the turn changes: a new product or photo draws the faces' contents alone. The back face
 * (its layer too) is mounted when the card first turns, and stays for that product while it shows.
 */
export const FeedCard = React.memo(function FeedCard(props: FeedCardProps) {
  return (
    <CardFaces.Provider value={props}>
      <CardFrame gesture={props.gesture} cardStyle={props.cardStyle} cardHeight={props.cardHeight} flip={props.flip} />
    </CardFaces.Provider>
  );
});

interface CardFrameProps {
  gesture: PanGesture;
  cardStyle: ViewStyle;
  cardHeight: number;
  flip: CardFlip;
}

const CardFrame = React.memo(function CardFrame({ gesture, cardStyle, cardHeight, flip }: CardFrameProps) {
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View testID="feed-card" style={[{ width: CARD_WIDTH, height: cardHeight }, cardStyle]}>
        <Animated.View testID="feed-card-front" pointerEvents={flip.frontPointerEvents} style={[styles.face, cardSurface, flip.frontStyle]}>
          <FrontContent />
        </Animated.View>
        <BackLayer />
      </Animated.View>
    </GestureDetector>
  );
});

function FrontContent() {
  const { cardHeight, flip, backFace, selection, onVariantChange, gesture, cardStyle, ...frontProps } = useCardFaces();
  return <CardFront {...frontProps} />;
}

/**
 * The back face, layer and all: a product the card has not turned to draws no back at all (no
 * white ground, shadow or layer of its own under the half turn). The layer mounts with the turn,
 * at the turn's start, while it still faces away, and takes the turn's current angle as it mounts.
 */
function BackLayer() {
  const { product, flip, backFace, selection, onVariantChange } = useCardFaces();
  const [turnedProduct, setTurnedProduct] = useState<string | null>(null);
  useEffect(() => afterFirstCard(() => runWhenIdle(preloadBackFaces)), []);
  if (flip.isFlipped && turnedProduct !== product.id) setTurnedProduct(product.id);
  const backMounted = flip.isFlipped || turnedProduct === product.id;
  if (!backMounted) return null;
  return (
    <Animated.View testID="feed-card-back" pointerEvents={flip.backPointerEvents} style={[styles.face, cardSurface, flip.backStyle]}>
      {backFace === 'shop' ? (
        <MemoShopBack profile={product.merchantProfile} merchantName={productMerchantName(product)} onFlipBack={flip.toggleFlip} />
      ) : (
        <MemoCardBack product={product} onFlipBack={flip.toggleFlip} selectedVariants={selection} onVariantChange={onVariantChange} />
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  face: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: CARD_RADIUS, overflow: 'hidden' },
});

export default FeedCard;
