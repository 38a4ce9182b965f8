// What every loading placeholder block shares, on the device and in the browser (Skeleton.tsx and
// its web twin draw it): its grey, its pulse (opacity from the lowest value up to 1 and back, each
// way in the time below) and its props.
import { type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

export const SKELETON_GREY = '#E5E7EB';
export const SKELETON_MIN_OPACITY = 0.4;
export const SKELETON_PULSE_MS = 800;

export interface SkeletonProps {
  width?: DimensionValue;
  height?: DimensionValue;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
