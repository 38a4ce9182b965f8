// One card at a time: a pan that drags it, a 300 ms fly-out past the threshold (a spring back
// otherwise), one photo and a title. The products and their photos come from the stand-in's
// product list, in the order the feed shows them. The card's size is given in the query
// (`?width=…&height=…`, the feed card's as measured), so both decks draw the same area.
import { Image } from 'expo-image';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

interface DeckProduct {
  id: string;
  title: string;
  photo: string;
}

const SCREEN_WIDTH = Dimensions.get('window').width;
const FLY_OUT_MS = 300;
const THRESHOLD = 100;
const PAGE_SIZE = 100;
const PREFETCH_AHEAD = 5;

const sizeParam = (value: string | string[] | undefined, fallback: number) => {
  const size = Number(Array.isArray(value) ? value[0] : value);
  return Number.isFinite(size) && size > 0 ? size : fallback;
};

async function loadPage(page: number): Promise<DeckProduct[]> {
  const answer = await fetch(`/api/products?page=${page}&limit=${PAGE_SIZE}`);
  if (!answer.ok) throw new Error(`products answered ${answer.status}`);
  const body = (await answer.json()) as { data: { id: string; title?: string; images?: string[] }[] };
  return body.data
    .filter((product) => typeof product.images?.[0] === 'string')
    .map((product) => ({ id: product.id, title: product.title ?? '', photo: product.images![0] }));
}

function DeckCard({ product, width, height, onSwiped }: { product: DeckProduct; width: number; height: number; onSwiped: () => void }) {
  const translateX = useSharedValue(0);
  const translateY = useSharedValue(0);
  const [loadedFor, setLoadedFor] = useState<string | null>(null);

  // a new product starts at rest
  useEffect(() => {
    translateX.set(0);
    translateY.set(0);
  }, [product.id, translateX, translateY]);

  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .minDistance(10)
        .onUpdate((event) => {
          translateX.set(event.translationX);
          translateY.set(event.translationY * 0.5);
        })
        .onEnd((event) => {
          if (Math.abs(event.translationX) > THRESHOLD) {
            const target = Math.sign(event.translationX) * 1.5 * SCREEN_WIDTH;
            translateX.set(withTiming(target, { duration: FLY_OUT_MS }, () => scheduleOnRN(onSwiped)));
          } else {
            translateX.set(withSpring(0));
            translateY.set(withSpring(0));
          }
        }),
    [onSwiped, translateX, translateY],
  );

  const cardStyle = useAnimatedStyle(() => {
    const x = translateX.get();
    return { transform: [{ translateX: x }, { translateY: translateY.get() }, { rotate: `${x / 20}deg` }] };
  });

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View testID="feed-card" style={[styles.card, { width, height }, cardStyle]}>
        {/* no pointer events on the photo: a browser would start dragging the image itself */}
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <Image
            source={{ uri: product.photo }}
            style={StyleSheet.absoluteFill}
            contentFit="contain"
            onLoad={() => setLoadedFor(product.photo)}
          />
        </View>
        {/* the benchmark reads this mark as "the card's photo has loaded", as on the feed card */}
        {loadedFor === product.photo ? <View testID="hero-image-backdrop" pointerEvents="none" /> : null}
        <Text testID="card-title" pointerEvents="none" style={styles.title} numberOfLines={2}>
          {product.title}
        </Text>
      </Animated.View>
    </GestureDetector>
  );
}

export default function Deck() {
  const params = useLocalSearchParams<{ width?: string; height?: string }>();
  const width = sizeParam(params.width, Math.min(SCREEN_WIDTH - 32, 420));
  const height = sizeParam(params.height, Math.round((width * 4) / 3));
  const [products, setProducts] = useState<DeckProduct[]>([]);
  const [index, setIndex] = useState(0);
  const [pages, setPages] = useState(0);
  const [failed, setFailed] = useState<string | null>(null);

  // the next page comes once few products are left; past the end the list starts again
  const wantPage = index + PREFETCH_AHEAD * 2 >= products.length;
  useEffect(() => {
    if (!wantPage || failed) return;
    let active = true;
    loadPage(pages + 1).then(
      (page) => {
        if (!active) return;
        setPages(page.length < PAGE_SIZE ? 0 : pages + 1);
        setProducts((loaded) => [...loaded, ...page]);
      },
      (error: Error) => active && setFailed(error.message),
    );
    return () => {
      active = false;
    };
  }, [wantPage, pages, failed]);

  useEffect(() => {
    for (const product of products.slice(index + 1, index + 1 + PREFETCH_AHEAD)) void Image.prefetch(product.photo).catch(() => false);
  }, [products, index]);

  const onSwiped = useCallback(() => setIndex((at) => at + 1), []);
  const product = products[index];

  return (
    <View style={styles.screen}>
      {product ? <DeckCard product={product} width={width} height={height} onSwiped={onSwiped} /> : null}
      {failed ? <Text>{failed}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F3F4F6' },
  card: { borderRadius: 16, overflow: 'hidden', backgroundColor: '#E5E7EB' },
  title: { position: 'absolute', top: 48, left: 14, right: 14, color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
});
