import { SearchParamModel } from '../../../selector/model/search-param-model';
import { AppBar, Page, useNavigator } from '../../../ui';
import { ObjectionModel } from '../../../view-model/objection-model';
import { FilteredListView, filteredListPictures } from '../../pub/filtered-list-view';
import { ObjectionCard, objectionCardPictures } from './objection-card';
import { Objection } from '../../../model/objection';

/** What the screen shows beside its code, fetched with it ahead of the first opening. */
export const objectionPictures: readonly string[] = [...filteredListPictures, ...objectionCardPictures];

/**
 * Builds new filter objects on each call, so one caller's entered values cannot show up in
 * another's.
 */
function objectionParams(): SearchParamModel[] {
  return [
    SearchParamModel.text('sbmc', '物资名称'),
    SearchParamModel.text('ggxh', '规格型号'),
    SearchParamModel.text('ddbh', '订单编号'),
    SearchParamModel.text('hth', '合同号'),
    SearchParamModel.text('lxdbh', '联系单编号'),
  ];
}

/** The quality objections raised against the supplier, filtered; one handled meanwhile shows so on the way back. */
export function ObjectionPage() {
  const navigator = useNavigator();
  return (
    <Page appBar={<AppBar title="质量异议" />} isScrollable={false}>
      <FilteredListView<Objection, ObjectionModel>
        createModel={(context) => new ObjectionModel(context)}
        createParams={objectionParams}
        renderItem={(objection, position, model) => (
          <ObjectionCard
            objection={objection}
            position={position}
            total={model.total}
            onTap={() => {
              // The card changes where it stands: a reload from page 1 would lose the place.
              void navigator.pushNamed<Objection>('objection_detail', [objection]).then((updated) => {
                if (updated instanceof Objection) model.replaceObjection(updated);
              });
            }}
          />
        )}
      />
    </Page>
  );
}
