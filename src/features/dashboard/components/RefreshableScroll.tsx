/*
 * Scrolls a page with the platform's refresh control attached; the spinner follows the refreshing
 * prop, so the caller must raise it when onRefresh fires and lower it when done.
 */
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { AppColors } from '../../../core/constants/colors';

/**
 * The web variant imports these props as well, so a change here affects both.
 */
export interface RefreshableScrollProps {
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
}

/** A tab page inside the pull-to-refresh. */
export function RefreshableScroll({ refreshing, onRefresh, children }: RefreshableScrollProps) {
  return (
    <ScrollView
      style={styles.scroll}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[AppColors.primary]}
          tintColor={AppColors.primary}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ scroll: { flex: 1 } });
