import { IonButton, IonCard, IonContent, IonIcon } from '@ionic/react';
import { chatbubbleEllipses } from 'ionicons/icons';
import { Fragment } from 'react';
import { useMountTurns } from '../../components/later/taskTurns';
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

/** The cards below the heading, top to bottom, each committed in a task of its own. */
const cards = [_secondview, _thirdview, _fourview];
const cardGaps = [50, 5, 5];

function DashboardBody() {
  // The dashboard's model holds nothing that changes; the screen only needs it to exist.
  useReadModel(HomeModel);
  // The screen shows with its heading; its cards' Ionic elements attach and draw in short tasks that
  // follow, instead of lengthening the one that brings the drawer screen up.
  const builtCards = useMountTurns(cards.length);
  return (
    <IonContent className="dashboard">
      <div className="dashboard__body">
        {_firstview()}
        {cards.map((card, index) => (
          <Fragment key={index}>
            <div style={{ height: cardGaps[index] }} />
            {index < builtCards && card()}
          </Fragment>
        ))}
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
