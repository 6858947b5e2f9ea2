/*
 * Holds the gradients and text styles that screens share, built from the theme's colours.
 */
import type { TextStyle } from 'react-native';
import { blue, white } from './theme';

/** A vertical linear gradient, drawn by `expo-linear-gradient`, from bottom centre to top centre. */
export interface Gradient {
  /**
   * The tuple types demand at least two entries; colours and locations pair up by index, so keep
   * both the same length.
   */
  colors: readonly [string, string, ...string[]];
  locations: readonly [number, number, ...number[]];
  start: { x: number; y: number };
  end: { x: number; y: number };
}

/**
 * The y axis points down, so y 1 is the bottom edge.
 */
const bottomToTop = { start: { x: 0.5, y: 1 }, end: { x: 0.5, y: 0 } } as const;

/**
 * From the bottom, blue 800 fills the first 35 % of the height, blends to 700 at 63 % and reaches
 * 600 at 90 %.
 */
export const kGradient: Gradient = {
  colors: [blue[800], blue[700], blue[600]],
  locations: [0.35, 0.63, 0.9],
  ...bottomToTop,
};

export const kEmptyBoxGradient: Gradient = {
  colors: [white, 'rgba(255, 255, 255, 0.7)', 'rgba(255, 255, 255, 0.6)'],
  locations: [0.35, 0.63, 0.9],
  ...bottomToTop,
};

export const kMainBranchTextStyle: TextStyle = { color: white, fontSize: 18 };
export const kBranchTextStyle: TextStyle = { color: white, fontSize: 16 };
export const kTextStyleAccount: TextStyle = { color: white, fontSize: 22, fontWeight: '700' };
export const kRegisterButtonStyle: TextStyle = { color: blue[800] };
