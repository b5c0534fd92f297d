// The app's palette. Every colour used anywhere is named here once.

export interface Shadow {
  color: string;
  opacity: number;
  blurRadius: number;
  spreadRadius: number;
  offset: { x: number; y: number };
}

export const AppColors = {
  primary: '#0F4C81',
  primaryDark: '#072A4F',
  accent: '#F5A623',
  background: '#E8F0FE',
  textDark: '#2D3748',
  textGrey: '#718096',
  success: '#38A169',
  error: '#E53E3E',
  surfaceLight: '#F8F9FA',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  /** Input border while enabled: textGrey at 30 %. */
  inputBorderEnabled: 'rgba(113, 128, 150, 0.3)',
  /** Dim layer behind dialogs and sheets. */
  scrim: 'rgba(0, 0, 0, 0.5)',
  /** Message bars. */
  barError: '#E53935',
  barInfo: '#1976D2',
  barSuccess: '#43A047',
  /** Plain message bars of the sign-in screens. */
  plainRed: '#F44336',
  plainGreen: '#4CAF50',
  plainBlue: '#0F4C81',
  plainDefault: '#323232',
  whiteTranslucent70: 'rgba(255, 255, 255, 0.7)',
  divider: '#E2E8F0',
  /** Sign-in screens: page gradient end, the LOGIN button's gradient, a locked field, the OTP hint. */
  loginGradientEnd: '#1E88E5',
  loginButtonStart: '#F3A183',
  loginButtonEnd: '#ECA65B',
  fieldLocked: '#D2DCEB',
  hintLight: '#CBD5E0',
  /** Balance operations: status chips, exchange cards and hint boxes. */
  statusPending: '#FF9800',
  commissionCardStart: '#047857',
  commissionCardEnd: '#10B981',
  commissionButton: '#43A047',
  coinAmber: '#FFC107',
  exchangeBackground: '#F5F5F5',
  previewBlueFill: '#E3F2FD',
  previewBlueText: '#1565C0',
  previewGreenFill: '#E8F5E9',
  previewGreenText: '#2E7D32',
  warningFill: '#FFF3E0',
  warningText: '#BF360C',
  /** Dashboard: header band gradient end, balance card gradient, banner frame and placeholders. */
  dashboardBandEnd: '#1E88E5',
  balanceCardStart: '#1A2980',
  balanceCardEnd: '#26D0CE',
  bannerPlaceholder: '#EEEEEE',
  bannerPlaceholderText: '#9E9E9E',
  primaryTranslucent10: 'rgba(15, 76, 129, 0.1)',
  primaryTranslucent12: 'rgba(15, 76, 129, 0.12)',
  primaryTranslucent30: 'rgba(15, 76, 129, 0.3)',
  whiteTranslucent10: 'rgba(255, 255, 255, 0.1)',
  whiteTranslucent15: 'rgba(255, 255, 255, 0.15)',
  whiteTranslucent20: 'rgba(255, 255, 255, 0.2)',
  whiteTranslucent60: 'rgba(255, 255, 255, 0.6)',
  coinAmberTranslucent20: 'rgba(255, 193, 7, 0.2)',
  emptyStateIcon: '#BDBDBD',
  emptyStateText: '#757575',
  /** Account and security: page background, info boxes, the PIN change button, status tints. */
  accountBackground: '#F5F5F5',
  accountInfoBox: '#E3F2FD',
  changePinButton: '#FF9800',
  successTranslucent10: 'rgba(56, 161, 105, 0.1)',
  errorTranslucent10: 'rgba(229, 62, 62, 0.1)',
  pendingTranslucent10: 'rgba(255, 152, 0, 0.1)',
  /** Category icon colours, one per server icon key. */
  categoryPulsa: '#2196F3',
  categoryData: '#4CAF50',
  categoryPln: '#FF9800',
  categoryGame: '#9C27B0',
  categoryEmoney: '#00BCD4',
  categoryPdam: '#03A9F4',
  categoryBpjs: '#009688',
  categoryTv: '#3F51B5',
  categoryWifi: '#FF5722',
  categoryFinance: '#FF5252',
  categoryVoucher: '#795548',
  categoryMasaAktif: '#FFC107',
  categoryGas: '#FF6E40',
  categoryTelpSms: '#8BC34A',
  /** History and receipts: app bar gradient end, filter chips, balance line, badges, receipt header, paper preview. */
  historyBarEnd: '#1E88E5',
  filterChipIdle: '#EEEEEE',
  historyBlueGrey: '#607D8B',
  badgeSuccessFill: 'rgba(76, 175, 80, 0.1)',
  badgeFailedFill: 'rgba(244, 67, 54, 0.1)',
  badgePendingFill: 'rgba(255, 152, 0, 0.1)',
  receiptHeaderSuccess: '#43A047',
  receiptHeaderPending: '#FB8C00',
  receiptHeaderFailed: '#E53935',
  receiptTotalBox: '#F1F5F9',
  paper: '#FFFEF6',
  paperInk: '#1A1A1A',
  /** Purchasing: app bar gradient end, the continue button's gradient, disrupted cards, hint boxes, scanner. */
  purchaseBarEnd: '#1E88E5',
  continueButtonStart: '#F3A183',
  continueButtonEnd: '#ECA65B',
  listeningRed: '#F44336',
  disruptedTint: '#FFEBEE',
  disruptedTintEnd: '#FFCDD2',
  disruptedBorder: '#EF9A9A',
  disruptedText: '#D32F2F',
  disruptedDesc: '#EF5350',
  disruptedBadge: '#E53935',
  priceCardBorder: '#EEEEEE',
  infoBoxBlue: '#E3F2FD',
  infoBoxBlueBorder: '#90CAF9',
  disabledGrey: '#BDBDBD',
  fieldGrey: '#F1F3F5',
  scannerBar: 'rgba(0, 0, 0, 0.54)',
  scannerLine: '#FF0000',
  textShadowDark: 'rgba(0, 0, 0, 0.75)',

  /** Nota book: payment-mode cards, summary boxes, status badges, debt avatars, the paper card. */
  notaGreen: '#2E7D32',
  notaGreenLight: '#E8F5E9',
  notaRed: '#D32F2F',
  notaRedLight: '#FFEBEE',
  notaRedDark: '#B71C1C',
  notaGrey: '#9E9E9E',
  notaGreyBorder: '#E0E0E0',
  notaEmptyBox: '#F5F5F5',
  /** Receivables past due: 1–30 days (amber), 31–60 days (orange); beyond that notaRedDark. */
  ageAmber: '#A15C00',
  ageAmberLight: '#FFF4DC',
  ageOrange: '#B33800',
  ageOrangeLight: '#FFE6D9',

  /** Fresh objects on each read, like the theme's shadow lists. */
  get softShadow(): Shadow[] {
    return [{ color: '#000000', opacity: 0.05, blurRadius: 15, spreadRadius: 2, offset: { x: 0, y: 5 } }];
  },
  get strongShadow(): Shadow[] {
    return [{ color: '#000000', opacity: 0.12, blurRadius: 20, spreadRadius: 5, offset: { x: 0, y: 10 } }];
  },
};
