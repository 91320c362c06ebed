/*
 * Draws one task as a card whose large button opens it and whose corner button opens a menu. The
 * component keeps only the menu's anchor as state; the tap and the chosen entry go to the parent
 * through callbacks. The menu button sits beside the card button instead of inside it, so opening
 * the menu does not also trigger onTap. Department, area and incident rows depend on their id or
 * number being defined, so a department id without a name still gives a row with an empty value.
 */
import Business from '@mui/icons-material/Business';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Flag from '@mui/icons-material/Flag';
import MoreVert from '@mui/icons-material/MoreVert';
import Place from '@mui/icons-material/Place';
import ReportProblem from '@mui/icons-material/ReportProblem';
import { Box, ButtonBase, IconButton, Menu, MenuItem, Paper, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { UIConstant } from '../../../constant/ui_constant';
import type { Task2 } from '../../../model/task';
import { menuEntries } from './task_actions';
import { cardDueDateText, isOverdue } from './task_dates';

const overdueRed = '#C62828';

/** One task of the list; a tap opens it, the menu offers what the task allows. */
export function TaskListCard(props: {
  task: Task2;
  onTap: () => void;
  /**
   * Receives the id of the chosen menu entry; the card passes it on without interpreting it.
   */
  onAction: (entry: number) => void;
}) {
  const task = props.task;
  // Drives the card's background, the colour of the due date row and two data attributes, which
  // React leaves out when their value is undefined.
  const overdue = isOverdue(task.dueDate);
  // The clicked button is both the menu's position and its open flag; null means closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const name = task.name ?? '';
  return (
    <Paper
      elevation={1}
      data-overdue={overdue ? 'true' : undefined}
      data-fixed-colour={overdue ? '' : undefined}
      sx={{ position: 'relative', bgcolor: overdue ? UIConstant.bgRed : '#FFFFFF' }}
    >
      <ButtonBase
        onClick={props.onTap}
        aria-label={`Open task ${name}`}
        sx={{ display: 'block', width: '100%', textAlign: 'left', p: 2, pr: 7 }}
      >
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 1 }}>
          {name}
        </Typography>
        <Row
          icon={<CalendarToday fontSize="small" />}
          label="Due date:"
          value={cardDueDateText(task.dueDate)}
          colour={overdue ? overdueRed : undefined}
        />
        <Row
          icon={<Flag fontSize="small" />}
          label="Priority:"
          value={task.priority?.value ?? ''}
        />
        {task.departmentId !== undefined ? (
          <Row
            icon={<Business fontSize="small" />}
            label="Department:"
            value={task.departmentName ?? ''}
          />
        ) : null}
        {task.areaId !== undefined ? (
          <Row icon={<Place fontSize="small" />} label="Area:" value={task.areaName ?? ''} />
        ) : null}
        {task.accidentReportNumber !== undefined ? (
          <Row
            icon={<ReportProblem fontSize="small" />}
            label="Incident:"
            value={`#${task.accidentReportNumber}`}
          />
        ) : null}
      </ButtonBase>
      <IconButton
        aria-label={`Actions for ${name}`}
        onClick={(event) => setMenuAnchor(event.currentTarget)}
        sx={{ position: 'absolute', top: 4, right: 4 }}
      >
        <MoreVert />
      </IconButton>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {menuEntries(task).map((entry) => (
          <MenuItem
            key={entry.id}
            onClick={() => {
              // A Menu does not close itself on an item click; without this it would stay open
              // over whatever the action brings up.
              setMenuAnchor(null);
              props.onAction(entry.id);
            }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </Paper>
  );
}

/**
 * The label column is fixed at 120 px so the values line up between rows. A given colour tints
 * icon, label and value; without one the icon turns grey while the texts inherit from the card.
 */
function Row(props: { icon: ReactNode; label: string; value: string; colour?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: props.colour }}>
      <Box sx={{ display: 'flex', color: props.colour ?? '#616161' }} aria-hidden>
        {props.icon}
      </Box>
      <Typography sx={{ width: 120, flex: '0 0 120px', color: 'inherit' }}>
        {props.label}
      </Typography>
      <Typography sx={{ color: 'inherit', overflowWrap: 'anywhere' }}>{props.value}</Typography>
    </Box>
  );
}
