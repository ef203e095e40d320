import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import type { PlainTextProps, PlainViewProps } from './plain.shared';

// On phones the native views are as light as it gets.
export const PlainView: ComponentType<PlainViewProps> = View;
export const PlainText = Text as ComponentType<PlainTextProps>;
