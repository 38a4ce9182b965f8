// The blurred copy of a photo that fills the box behind it.
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

export interface PhotoBackdropProps {
  testID?: string;
  uri: string;
  blurRadius: number;
}

export function PhotoBackdrop({ testID, uri, blurRadius }: PhotoBackdropProps) {
  return <Image testID={testID} source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" blurRadius={blurRadius} />;
}
