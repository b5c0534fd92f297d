import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentType } from 'react';
import { Image, Pressable, TextInput } from 'react-native';

import type { FieldInputProps, GradientProps, PictureProps, TapProps } from './primitives.types';

// The platform's own components, typed down to the props the web build's lighter stand-ins
// (primitives.web.tsx) honour, so a screen cannot rely on one the web build would drop.
export const Tap = Pressable as ComponentType<TapProps>;
export const Picture = Image as ComponentType<PictureProps>;
export const FieldInput = TextInput as ComponentType<FieldInputProps>;
export const Gradient = LinearGradient as ComponentType<GradientProps>;
export type { FieldInputProps, GradientProps, PictureProps, TapProps };
