export interface JsonReport {
  testResults?: Array<{
    name?: string;
    assertionResults?: Array<{ fullName: string; status: string; failureMessages?: string[] }>;
  }>;
}

export function passedOnRetry(report: JsonReport | undefined, root?: string): string[];
