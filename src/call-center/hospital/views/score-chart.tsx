import { BarController, BarElement, CategoryScale, Chart as ChartJS, LinearScale, Tooltip } from 'chart.js';
import { Bar } from 'react-chartjs-2';
import { scoreColor } from '../hospital-calls-controller';
import type { DoctorScores } from '../hospital-records';

ChartJS.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip);

/** Doctors' average votes as horizontal bars on 0–5.5, lowest first in red; a tap shows the value. */
export default function ScoreChart({ rows }: { rows: readonly DoctorScores[] }) {
  return (
    <div className="hc-chart" style={{ height: 25 * rows.length + 40 }} role="img" aria-label="Doktor puanları">
      <Bar
        // The box around the chart carries its name; the canvas itself is drawn, not read.
        aria-hidden
        data={{
          labels: rows.map((r) => r.doctor),
          datasets: [
            {
              label: 'Puan',
              data: rows.map((r) => r.score),
              backgroundColor: rows.map((_, i) => `rgb(${scoreColor(i).join(', ')})`),
              categoryPercentage: 0.9,
              barPercentage: 1,
            },
          ],
        }}
        options={{
          indexAxis: 'y',
          maintainAspectRatio: false,
          events: ['click'],
          plugins: { legend: { display: false }, tooltip: { enabled: true } },
          scales: {
            x: { min: 0, max: 5.5, ticks: { stepSize: 0.5 }, border: { color: 'transparent' } },
            y: { grid: { display: false }, ticks: { font: { weight: 'bold' } } },
          },
        }}
      />
    </div>
  );
}
