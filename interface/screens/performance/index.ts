// The performance group, fetched on first use: the performance monitor.
export { Performance, ThermalCard } from './performance';
export { Sparkline } from './sparkline';
export { formatRate } from './performance-rules';
