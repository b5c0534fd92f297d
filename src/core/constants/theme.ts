import { AppColors, type Shadow } from './colors';

// The one light theme, as plain values that our own widgets read (no UI imports in core).
export const AppTheme = {
  get lightTheme() {
    return {
      primary: AppColors.primary,
      background: AppColors.background,
      colorScheme: {
        primary: AppColors.primary,
        onPrimary: AppColors.white,
        secondary: AppColors.accent,
        onSecondary: AppColors.black,
        error: AppColors.error,
        onError: AppColors.white,
        surface: AppColors.white,
        onSurface: AppColors.black,
      },
      appBar: { background: AppColors.primary, foreground: AppColors.white, elevation: 0, centerTitle: true },
      elevatedButton: {
        background: AppColors.primary,
        foreground: AppColors.white,
        radius: 8,
        paddingHorizontal: 24,
        paddingVertical: 14,
        fontSize: 16,
        fontWeight: '700' as const,
      },
      textButton: { foreground: AppColors.accent },
      fab: { background: AppColors.accent, foreground: AppColors.white },
      input: {
        fill: AppColors.white,
        paddingHorizontal: 16,
        paddingVertical: 14,
        radius: 8,
        border: AppColors.textGrey,
        enabledBorder: AppColors.inputBorderEnabled,
        focusedBorder: AppColors.primary,
        borderWidth: 1,
      },
    };
  },
};

export type Theme = typeof AppTheme.lightTheme;

/** React Native style props for one of the shadow lists (iOS props plus Android elevation and web boxShadow). */
export function shadowStyle(shadows: Shadow[]) {
  const s = shadows[0];
  return {
    shadowColor: s.color,
    shadowOpacity: s.opacity,
    shadowRadius: s.blurRadius / 2,
    shadowOffset: { width: s.offset.x, height: s.offset.y },
    elevation: Math.round(s.blurRadius / 3),
  };
}
