import { lazy } from 'react';

// On the web build the chart loads as a chunk of its own, after the recap screen it sits in.
export const RecapChart = lazy(() => import('./RecapChart').then((m) => ({ default: m.RecapChart })));
