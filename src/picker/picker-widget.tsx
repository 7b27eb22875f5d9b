import { useEffect, useState } from 'react';
import { useChangeNotifier } from '../provider/use-change-notifier';
import type { Picker } from './picker';
import { PickerWidgetState } from './picker-widget-state';
import { Wheel } from './wheel';
import './picker.css';

/** The picker as drawn: its wheels in one row, nothing above or below. */
export function PickerWidget({ picker }: { readonly picker: Picker }) {
  const [state] = useState(() => new PickerWidgetState(picker));
  useChangeNotifier(state);
  const columns = state.buildViews();

  // After every drawing: a wheel left past its rows moves back shortly.
  useEffect(() => state.scheduleReclamps(columns));

  useEffect(() => () => state.cancelPending(), [state]);

  return (
    <div className="picker" style={{ height: picker.height, background: picker.backgroundColor, textAlign: picker.textAlign }}>
      {columns.map((column, index) => (
        <div key={index} className="picker__column" style={{ flex: `${column.flex} 1 0` }}>
          <Wheel
            controller={column.controller}
            rows={column.rows}
            label={column.label}
            height={picker.height}
            itemExtent={picker.itemExtent}
            background={picker.backgroundColor}
          />
        </div>
      ))}
    </div>
  );
}
