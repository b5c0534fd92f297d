import { lazy } from 'react';

// On the web build the chart library and its SVG layer load with the chart, not with the app.
export const RecapChart = lazy(() => import('./RecapChart').then((m) => ({ default: m.RecapChart })));
