import { useState } from "react";

export interface ReportedPair {
  readonly first: string;
  readonly second: string;
  readonly editFirst: (text: string) => void;
  readonly editSecond: (text: string) => void;
}

/** Two text fields that report both their trimmed texts on every edit of either; filling them reports nothing. */
export function useReportedPair(first: string | null, second: string | null, report: (first: string, second: string) => void): ReportedPair {
  const [texts, setTexts] = useState<readonly [string, string]>([first ?? "", second ?? ""]);
  const edit = (next: readonly [string, string]): void => {
    setTexts(next);
    report(next[0].trim(), next[1].trim());
  };
  return {
    first: texts[0],
    second: texts[1],
    editFirst: (text) => {
      edit([text, texts[1]]);
    },
    editSecond: (text) => {
      edit([texts[0], text]);
    },
  };
}
