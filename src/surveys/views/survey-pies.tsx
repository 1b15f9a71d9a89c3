import { ArcElement, Chart as ChartJS, Legend, PieController, Title, Tooltip, type Plugin } from 'chart.js';
import { Pie } from 'react-chartjs-2';
import type { PieData } from '../survey-report-rules';

// Only what the pies draw, so the chart's chunk stays small.
ChartJS.register(ArcElement, PieController, Legend, Title, Tooltip);

const COLORS = ['#4CAF50', '#F44336', '#FFC107', '#2196F3', '#9C27B0', '#795548'];

/** Each slice's data label, line by line, at the middle of its arc. */
const sliceLabels: Plugin<'pie'> = {
  id: 'surveySliceLabels',
  afterDatasetsDraw(chart) {
    const texts = (chart.options.plugins as { surveySliceLabels?: { texts: string[] } }).surveySliceLabels?.texts ?? [];
    const { ctx } = chart;
    const meta = chart.getDatasetMeta(0);
    ctx.save();
    ctx.font = '11px sans-serif';
    ctx.fillStyle = '#ffffff';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    meta.data.forEach((arc, i) => {
      if (!chart.getDataVisibility(i) || !texts[i]) return;
      const { x, y } = arc.tooltipPosition(true);
      if (x === null || y === null) return;
      const lines = texts[i].split('\n');
      lines.forEach((line, n) => ctx.fillText(line, x, y + (n - (lines.length - 1) / 2) * 13));
    });
    ctx.restore();
  },
};

/** One category as a pie: title centred, legend, labels inside the slices. */
export default function SurveyPie({ title, slices }: { title: string; slices: readonly PieData[] }) {
  return (
    <div className="survey-pie" role="img" aria-label={`${title}: ${slices.map((s) => s.text.replace('\n', '')).join(', ')}`}>
      <Pie
        // The box around the chart carries its name; the canvas itself is drawn, not read.
        aria-hidden
        data={{ labels: slices.map((s) => s.x), datasets: [{ data: slices.map((s) => s.y), backgroundColor: slices.map((_, i) => COLORS[i % COLORS.length]!) }] }}
        options={{
          maintainAspectRatio: false,
          plugins: { title: { display: true, text: title }, legend: { display: true }, surveySliceLabels: { texts: slices.map((s) => s.text) } } as never,
        }}
        plugins={[sliceLabels]}
      />
    </div>
  );
}
