import { BarController, BarElement, CategoryScale, Chart as ChartJS, LinearScale, Title } from 'chart.js';
import { Bar } from 'react-chartjs-2';
import type { CallCenterData } from '../call-center-controller';
import { CALL_CENTER_TEXTS as T } from '../texts';

// Only what the column chart draws, so the chart's chunk stays small.
ChartJS.register(BarController, BarElement, CategoryScale, LinearScale, Title);

/** "Saatlik": one column per hour of incoming calls, labels turned upright. */
export default function HourlyChart({ points, height }: { points: readonly CallCenterData[]; height: number }) {
  return (
    <div className="cc-chart" style={{ height }} role="img" aria-label={T.hourly}>
      <Bar
        // The box around the chart carries its name; the canvas itself is drawn, not read.
        aria-hidden
        data={{
          labels: points.map((p) => p.label),
          datasets: [{ data: points.map((p) => p.count), backgroundColor: '#2f80ed', categoryPercentage: 0.7, barPercentage: 1 }],
        }}
        options={{
          maintainAspectRatio: false,
          animation: { duration: 1500 },
          plugins: { legend: { display: false }, title: { display: true, text: T.hourly } },
          scales: { x: { ticks: { minRotation: 90, maxRotation: 90, autoSkip: false } }, y: { beginAtZero: true } },
        }}
      />
    </div>
  );
}
