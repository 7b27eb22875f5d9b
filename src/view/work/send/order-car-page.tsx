import { useState } from 'react';
import type { OrderCar } from '../../../model/order';
import { Divider, useNavigator } from '../../../ui';
import { ProviderWidget } from '../../../view-model/base/provider-widget';
import { OrderCarModel } from '../../../view-model/order-detail-models';
import { SmartRefreshListView } from '../../../widget/smart-refresh-list-view';
import './order-page.css';

/** The title of a vehicle row: the driver with the identity code in full-width parentheses, then the phone. */
export function carTitle(car: OrderCar): string {
  return `${car.shrname ?? ''}（${car.shrsfcode ?? ''}）- ${car.shrphone ?? ''}`;
}

function CarRow({ car }: { car: OrderCar }) {
  return (
    <>
      <div className="order-car">
        <span className="order-car__title">{carTitle(car)}</span>
        <span className="order-car__line">
          <span className="order-car__plate">{car.cph ?? ''}</span>
          <span>{car.aqjb ?? ''}</span>
        </span>
        <span className="order-car__line order-car__line--split">
          <span>{car.yymw ?? ''}</span>
          <span>{`${car.yysjq ?? ''} - ${car.yysjz ?? ''}`}</span>
        </span>
      </div>
      <Divider />
    </>
  );
}

/** The vehicles and drivers that deliver a delivery order, all in one request. */
export function OrderCarPage({ cgshsqdbmPk }: { cgshsqdbmPk: string }) {
  const navigator = useNavigator();
  const [model] = useState(() => new OrderCarModel({ navigator }, cgshsqdbmPk));
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => void m.initData()}
      builder={(m) => (
        <SmartRefreshListView model={m}>
          {m.list.map((car, index) => (
            <CarRow key={index} car={car} />
          ))}
        </SmartRefreshListView>
      )}
    />
  );
}
