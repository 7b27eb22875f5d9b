import type { OrderCar } from '../../../model/order';
import { Divider } from '../../../ui';
import { OrderCarModel } from '../../../view-model/order-detail-models';
import { OrderLinesTab } from './order-lines-tab';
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
  return (
    <OrderLinesTab<OrderCar>
      createModel={(context) => new OrderCarModel(context, cgshsqdbmPk)}
      renderRow={(car) => <CarRow car={car} />}
    />
  );
}
