/** The Money tab's pie chart: a ring around a hole, the first section drawn wider, titles on the sections. */
import { AppCss } from "../../../core/theme/app_css";
import type { ReactNode } from "react";
import { Pie, PieChart, ResponsiveContainer, Sector, type PieLabelRenderProps, type PieSectorShapeProps } from "recharts";
import type { PieSection } from "./erp_pie_sections";

/**
 * Draws the sections it is given as a ring with recharts, with inner radius 40 and a base outer
 * radius of 90. Each section's own radius replaces the base width when its shape is drawn, while
 * sectionTitle places the names separately.
 */
const RADIAN = Math.PI / 180;
const HOLE_RADIUS = 40;
const SECTION_RADIUS = 50;

function sectionTitle(props: PieLabelRenderProps): ReactNode {
  const { cx, cy, innerRadius, outerRadius } = props;
  // Halfway through the ring: (40 + 90) / 2 = 65 from the centre.
  const radius = (innerRadius + outerRadius) / 2;
  // Recharts gives degrees counterclockwise, but SVG's y axis points down, hence the minus sign. A
  // midAngle of 90 gives a sine of -1 and puts the title above the centre.
  const angle = -(props.midAngle ?? 0) * RADIAN;
  return (
    <text x={cx + radius * Math.cos(angle)} y={cy + radius * Math.sin(angle)} fill={AppCss.white} fontSize={11} fontWeight={700} textAnchor="middle" dominantBaseline="central">
      {String(props.name)}
    </text>
  );
}

/**
 * The 4 degree gap applies only between sections; a single one closes the ring without a slit.
 */
export default function ProfitPie({ sections }: { sections: readonly PieSection[] }): ReactNode {
  return (
    <ResponsiveContainer width="100%" height="100%">
      <PieChart>
        <Pie
          data={[...sections]}
          dataKey="value"
          nameKey="name"
          innerRadius={HOLE_RADIUS}
          outerRadius={HOLE_RADIUS + SECTION_RADIUS}
          paddingAngle={sections.length > 1 ? 4 : 0}
          stroke="none"
          isAnimationActive={false}
          label={sectionTitle}
          labelLine={false}
          shape={(props: PieSectorShapeProps) => <Sector {...props} outerRadius={HOLE_RADIUS + (sections[props.index]?.radius ?? SECTION_RADIUS)} />}
        />
      </PieChart>
    </ResponsiveContainer>
  );
}
