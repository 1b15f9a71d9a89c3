/*
 * Draws rows as a doughnut through Chart.js, with each count written on its slice by a small
 * inline plugin. A click stores the slice's index in state, and the next render gives that slice
 * an offset. Labels, values, colours and offsets are parallel arrays in row order, so one index
 * fits them all.
 */
import { ArcElement, Chart as ChartJS, DoughnutController, Legend, Tooltip } from 'chart.js';
import { useState } from 'react';
import { Doughnut } from 'react-chartjs-2';
import { cssColor, type VisualizedData } from '../report-records';

// Chart.js draws only what has been registered, so this has to run before the first chart is made.
ChartJS.register(DoughnutController, ArcElement, Legend, Tooltip);

/** Age groups or genders: legend, values on the slices, the tapped slice pulled out. */
export default function DoughnutChart({ rows, label }: { rows: readonly VisualizedData[]; label: string }) {
  const [picked, setPicked] = useState<number | null>(null);
  // Missing values count as 0 and fractions are cut off: 3.9 becomes 3.
  const values = rows.map((r) => Math.trunc(r.value ?? 0));
  const total = values.reduce((a, b) => a + b, 0);
  return (
    <div className="an-doughnut" role="img" aria-label={label}>
      <Doughnut
        // The box around the chart carries its name; the canvas itself is drawn, not read.
        aria-hidden
        data={{
          labels: rows.map((r) => r.name),
          datasets: [
            {
              data: values,
              backgroundColor: rows.map((r) => cssColor(r.color)),
              offset: rows.map((_, i) => (i === picked ? 16 : 0)),
            },
          ],
        }}
        options={{
          maintainAspectRatio: false,
          cutout: '50%',
          radius: '80%',
          layout: { padding: 10 },
          // A click that hits no slice has no elements and sets null, which puts the pulled-out
          // slice back.
          onClick: (_event, elements) => setPicked(elements[0]?.index ?? null),
          plugins: { legend: { display: true, position: 'bottom' }, tooltip: { enabled: true } },
        }}
        plugins={[
          {
            id: 'an-values',
            afterDatasetsDraw(chart) {
              const { ctx } = chart;
              const meta = chart.getDatasetMeta(0);
              // Saved and restored around the text, so its font and alignment do not leak into
              // what Chart.js draws next.
              ctx.save();
              ctx.font = 'bold 12px sans-serif';
              ctx.fillStyle = '#000';
              ctx.textAlign = 'center';
              ctx.textBaseline = 'middle';
              meta.data.forEach((arc, i) => {
                // Zero slices have no room for a number, so they get no text.
                if (!values[i] || total === 0) return;
                // Passing true asks for the slice's final position instead of its place in the
                // middle of an animation.
                const at = arc.tooltipPosition(true);
                ctx.fillText(String(values[i]), at.x ?? 0, at.y ?? 0);
              });
              ctx.restore();
            },
          },
        ]}
      />
    </div>
  );
}
