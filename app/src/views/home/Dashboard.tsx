import { IonButton, IonCard, IonContent, IonIcon } from '@ionic/react';
import { chatbubbleEllipses } from 'ionicons/icons';
import { HomeModel } from '../../models/home/HomeModel';
import { ModelProvider, useReadModel } from '../../models/observable/ModelProvider';
import { CustomAxisTickFormatters } from './CustomAxisTickFormatters';
import { DateTimeComboLinePointChart } from './DateTimeComboLinePointChart';
import { GaugeChart } from './GaugeChart';
import './Dashboard.css';

/** The overview the drawer shows first: fixed figures and three charts of built-in sample data. */
export function Dashboard() {
  return (
    <ModelProvider create={() => HomeModel.instance()}>
      <DashboardBody />
    </ModelProvider>
  );
}

function DashboardBody() {
  // The dashboard's model holds nothing that changes; the screen only needs it to exist.
  useReadModel(HomeModel);
  return (
    <IonContent className="dashboard">
      <div className="dashboard__body">
        {_firstview()}
        <div style={{ height: 50 }} />
        {_secondview()}
        <div style={{ height: 5 }} />
        {_thirdview()}
        <div style={{ height: 5 }} />
        {_fourview()}
        <div style={{ height: 5 }} />
      </div>
    </IonContent>
  );
}

function _firstview() {
  return <h2 className="dashboard__heading">Overviews</h2>;
}

function CountCard({ label }: { label: string }) {
  return (
    <IonCard className="dashboard__card dashboard__count">
      <div>
        <div className="dashboard__figure">190</div>
        <div>{label}</div>
      </div>
      <IonIcon icon={chatbubbleEllipses} className="dashboard__count-icon" aria-hidden="true" />
    </IonCard>
  );
}

function _secondview() {
  return (
    <div className="dashboard__counts">
      {['Townships', 'Parties', 'Offices', 'Members'].map((label) => (
        <CountCard key={label} label={label} />
      ))}
    </div>
  );
}

function _thirdview() {
  return (
    <IonCard className="dashboard__card dashboard__effort">
      <div className="dashboard__effort-row">
        <div>
          <div className="dashboard__effort-title">People Effort</div>
          <div className="dashboard__effort-figure">700000</div>
        </div>
        <span className="dashboard__effort-badge">{'    30%    '}</span>
      </div>
      <div style={{ height: 160 }}>{DateTimeComboLinePointChart.withSampleData()}</div>
    </IonCard>
  );
}

function _fourview() {
  return (
    <IonCard className="dashboard__card dashboard__gauges">
      <div className="dashboard__gauge-row">
        <div className="dashboard__gauge">{GaugeChart.withSampleData()}</div>
        <div className="dashboard__gauge">{GaugeChart.withSampleData()}</div>
      </div>
      <div className="dashboard__cost">{CustomAxisTickFormatters.withSampleData()}</div>
      <div className="dashboard__periods">
        {['One Week', 'One Month', 'One Year'].map((label) => (
          <IonButton key={label} className="dashboard__period" size="small">
            {label}
          </IonButton>
        ))}
      </div>
    </IonCard>
  );
}
