import { chooseTheme } from '../../provider/theme-choice';
import { themeTable } from '../../provider/theme-table';
import type { ThemeProvider } from '../../provider/theme-provider';
import { argbToCss, FlatButton, showModal } from '../../ui';
import './theme-dialog.css';

export const themeDialogTexts = { title: '切换主题', close: '关闭' } as const;

/** One swatch per colour scheme; a tap recolours the app, keeps the choice and closes. The barrier closes it too. */
export function showThemeDialog(themeProvider: ThemeProvider): Promise<void> {
  return showModal<void>(
    (close) => (
      <div className="theme-dialog">
        <h2 className="theme-dialog__title">{themeDialogTexts.title}</h2>
        <div className="theme-dialog__swatches">
          {themeTable.map((entry, index) => (
            <button
              key={entry.primaryColor}
              type="button"
              className="theme-dialog__swatch"
              // No text on the swatch; the spoken name says which scheme it is.
              aria-label={`${themeDialogTexts.title} ${index + 1}`}
              style={{ background: argbToCss(entry.primaryColor) }}
              onClick={() => {
                void chooseTheme(themeProvider, index);
                close();
              }}
            />
          ))}
        </div>
        <div className="theme-dialog__actions">
          <FlatButton color="var(--primary)" onClick={() => close()}>
            {themeDialogTexts.close}
          </FlatButton>
        </div>
      </div>
    ),
    { label: themeDialogTexts.title },
  ).then(() => undefined);
}
