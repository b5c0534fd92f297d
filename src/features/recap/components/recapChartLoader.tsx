// One bundle on Android and in tests: the chart is part of it.
export { RecapChart } from './RecapChart';
