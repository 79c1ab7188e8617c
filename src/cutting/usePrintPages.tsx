import { useEffect } from 'react';
import { printPageRules } from './printPages.ts';

/**
 * While the plan is open, a printed page carries the job's name and its number. The rules go in
 * a style sheet made in script, which the page's policy allows where it refuses a style element.
 */
export function usePrintPages(jobName: string): void {
  useEffect(() => {
    if (typeof CSSStyleSheet === 'undefined' || !('adoptedStyleSheets' in document)) return undefined;
    const sheet = new CSSStyleSheet();
    try {
      sheet.replaceSync(printPageRules(jobName));
    } catch {
      return undefined;
    }
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    return () => {
      document.adoptedStyleSheets = document.adoptedStyleSheets.filter((kept) => kept !== sheet);
    };
  }, [jobName]);
}
